// The checkout ("/CheckMain"): data, payment, delivery and confirmation steps, and the order sent.
export { OrderCompleted } from './order_completed';
