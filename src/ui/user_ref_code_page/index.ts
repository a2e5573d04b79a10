// The referral codes ("/UserReferalCodePage"): the customer's own to share, someone else's to apply.
export {};
