// The basket page ("/BasketPage"): the basket screen on a page of its own.
export {};
