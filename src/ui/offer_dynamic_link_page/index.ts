// The landing page of an offer's share link ("/OfferDynamicLinkPage").
export {};
