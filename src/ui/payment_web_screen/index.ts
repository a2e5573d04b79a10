// The payment provider's page in a web view, and what its addresses mean for the order.
export { PaymentWebScreen } from './payment_web_screen';
