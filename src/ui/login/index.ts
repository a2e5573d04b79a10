// The sign-in by phone number and SMS code ("/LoginScreen", and the view "LoginScreen").
export {};
