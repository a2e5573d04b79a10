// The address book ("/AddressPage"): the saved delivery addresses, found by place search or typed.
export {};
