// The online payment of an order ("/PaymentWebPage"): its payment address loaded, then shown.
export {};
