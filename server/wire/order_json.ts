/*
 * Writes a stored order as the JSON object clients receive, joining its lines with the catalogue's
 * offers. Names and pictures come from the offer as it is now, while count, price and discount
 * come from the line.
 */
import type { OrderRecord } from '../state/shop_state';
import { offerJson } from './offer_json';
import type { WireContext } from './wire_context';

/** An order in the shop's JSON; its lines are offers whose count is the ordered quantity. */
export function orderJson(order: OrderRecord, context: WireContext) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    executeNow: order.executeNow,
    executeDate: order.executeDate,
    comment: order.comment,
    totalPrice: order.totalPrice,
    paymentType: order.paymentType,
    deliveryType: order.deliveryType,
    deliveryComment: order.deliveryComment,
    addressName: order.addressName,
    addressLatitude: order.addressLatitude,
    addressLongitude: order.addressLongitude,
    archived: order.archived,
    phone: order.phone,
    offers: order.lines.flatMap((line) => {
      const offer = context.catalogue.offersById.get(line.offerId);
      // A line whose offer is not in the catalogue is left out: three lines with one unknown give
      // two offers. The totalPrice is copied from the record, so it does not change with them.
      if (!offer) return [];
      // The size is searched among the offer's present sizes; without a match it is sent as null.
      return [
        offerJson(offer, context, {
          id: line.id,
          offerId: line.offerId,
          count: line.count,
          price: line.price,
          discount: line.discount,
          selectedSize: offer.sizes.find((size) => size.id === line.sizeId) ?? null,
        }),
      ];
    }),
    promoDiscount: order.promoDiscount,
    cashback: order.cashback,
    bonusesUsed: order.bonusesUsed,
    paymentStatus: order.paymentStatus,
    userId: order.userId,
    userName: order.userName,
    promoCode: order.promoCode,
    wayOfCommunicationId: order.wayOfCommunicationId,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
  };
}
