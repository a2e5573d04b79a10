// The details of an order of the orders list or the archive ("/OrderDetailPage").
export {};
