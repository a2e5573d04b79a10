// Offers of the local shop backend's seeded catalogue that the holders' tests open.
export const seedOffers = {
  /** "Dark chocolate 70%", shown with two related offers; 145 ₴ with 5 % cashback, no discount. */
  darkChocolate: 'ecb8e0f443c955e198a01175',
  /** Milk chocolate with hazelnuts, shown with none; sold at a discount. */
  milkChocolate: 'a5094aafc424c705d08664d3',
  /** Ethiopian coffee beans, shown with two related offers. */
  ethiopianCoffee: '2ff8dca08396aa1f41c6025f',
  /** A chocolate-sweets workshop: a service, 850 ₴. */
  sweetsWorkshop: '47c89456979be7bd1aa37882',
} as const;
