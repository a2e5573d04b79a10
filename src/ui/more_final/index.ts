// The account tab ("MoreBodyFinal") with its menu, and the profile editor ("/ProfileScreenFinal").
export {};
