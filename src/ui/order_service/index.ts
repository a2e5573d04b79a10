// The booking form of a service ("/OrderServiceScreen"): name, phone and comment, sent as an order.
export {};
