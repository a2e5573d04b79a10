// Offers of the local shop backend's seeded catalogue that the holders' tests open.
export const seedOffers = {
  /** "Dark chocolate 70%", shown with two related offers. */
  darkChocolate: 'ecb8e0f443c955e198a01175',
  /** Milk chocolate with hazelnuts, shown with none. */
  milkChocolate: 'a5094aafc424c705d08664d3',
  /** Ethiopian coffee beans, shown with two related offers. */
  ethiopianCoffee: '2ff8dca08396aa1f41c6025f',
} as const;
