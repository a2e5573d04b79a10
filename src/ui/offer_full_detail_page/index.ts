// The offer page ("/OfferFullDetailPage"): gallery, sizes, description, buy-together list, cart bar.
export {};
