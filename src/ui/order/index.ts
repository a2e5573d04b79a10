// The orders tab ("OSMain"): active orders, the empty state, an order's details and pictures.
export { ActiveOrders } from './active_orders';
export { OrderSums, OSDetailOrder } from './order_screen_final/o_s_detail_order';
