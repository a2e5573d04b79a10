/** The steps of the checkout. */
export const CheckoutForm = {
  /** Contact data. */
  userData: 'userData',
  /** The stand-alone delivery form. */
  delivery: 'delivery',
  /** Payment method, delivery choice, way of communication, promo code and bonuses. */
  payment: 'payment',
  /** Summary and submit. */
  confirmation: 'confirmation',
} as const;
export type CheckoutForm = (typeof CheckoutForm)[keyof typeof CheckoutForm];
