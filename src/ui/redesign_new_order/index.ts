// The checkout's choices: the delivery form with its place search, the payment and delivery choices,
// and the rule that a delivery time is more than 30 minutes ahead.
export { deliveryTimeTooSoon } from './delivery_date_choice';
export { DeliveryFormBody } from './delivery_form_body';
export { coordinateText, writeDelivery, type DeliveryResult } from './delivery_result';
export { showDeliveryTooSoon } from './delivery_time_alert';
export { FormPlaces, showPlaceDialog } from './show_place_dialog';
