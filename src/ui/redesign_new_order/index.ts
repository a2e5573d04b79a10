// The checkout's choices: the delivery form with its place search, the payment and delivery choices.
export { DeliveryFormBody } from './delivery_form_body';
export { coordinateText, writeDelivery, type DeliveryResult } from './delivery_result';
export { FormPlaces, showPlaceDialog } from './show_place_dialog';
