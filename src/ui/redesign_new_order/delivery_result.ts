import type { NovaPoshtaCubitState } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit_state';
import type { DateTime } from '../../base/src/core/models/json/date_time';
import { Num } from '../../base/src/core/models/json/num';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { Delivery } from '../../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';

/** The delivery type of the carrier Nova Poshta, whose address is a chosen branch. */
export const novaPoshtaDeliveryType = 'novaposhta';

/** What the delivery form hands back after a successful Apply. */
export class DeliveryResult {
  constructor(
    readonly delivery: Delivery,
    readonly deliveryType: string | undefined,
    readonly deliveryComment: string,
    readonly addressName: string,
    readonly addressLatitude: string | undefined,
    readonly addressLongitude: string | undefined,
    readonly executeNow: boolean,
    /** In UTC. */
    readonly executeDate: DateTime | undefined,
  ) {}
}

/** What the customer has entered on a delivery form. */
export interface DeliveryFormValues {
  readonly delivery: Delivery;
  readonly executeNowFlag: boolean;
  /** The chosen date and time, in UTC. */
  readonly date: DateTime | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly addressText: string;
  readonly commentText: string;
  readonly novaPoshta: NovaPoshtaCubitState;
}

/** A coordinate's decimal text: the shortest that reads back the same, 50.0 for a whole degree. */
export function coordinateText(value: number): string {
  return Num.decimal(value).toString();
}

/** One coordinate of a type other than Nova Poshta's; none for a typed address without a place. */
function placeCoordinate(value: number | undefined, showAddress: boolean, autocomplete: boolean) {
  if (!autocomplete) return undefined;
  if (!showAddress) return '0.0';
  return value === undefined ? undefined : coordinateText(value);
}

/**
 * The delivery data the form's entries give: a Nova Poshta type takes its address and place from
 * the chosen branch, any other from the address field and the place found for it.
 */
export function getResult(
  values: DeliveryFormValues,
  deliveryTime: DeliveryTime,
  autocomplete: boolean,
): DeliveryResult {
  const { delivery, novaPoshta } = values;
  const showAddress = delivery.showAddress === true;
  const comment = delivery.extraField === true ? values.commentText : '';
  const executeNow = deliveryTime.executeNow === true ? values.executeNowFlag : false;
  if (delivery.deliveryType === novaPoshtaDeliveryType) {
    const { selectedCity: city, selectedWarehouse: branch } = novaPoshta;
    return new DeliveryResult(
      delivery,
      delivery.deliveryType,
      comment,
      `${city.description} ${branch.description}`,
      branch.latitude,
      branch.longitude,
      executeNow,
      values.date,
    );
  }
  return new DeliveryResult(
    delivery,
    delivery.deliveryType,
    comment,
    showAddress ? values.addressText : '',
    placeCoordinate(values.latitude, showAddress, autocomplete),
    placeCoordinate(values.longitude, showAddress, autocomplete),
    executeNow,
    values.date,
  );
}

/** Writes the delivery data into the pending order; all seven fields, also when empty or absent. */
export function writeDelivery(order: NewOrder, result: DeliveryResult): void {
  order.deliveryType = result.deliveryType;
  order.deliveryComment = result.deliveryComment;
  order.addressName = result.addressName;
  order.addressLatitude = result.addressLatitude;
  order.addressLongitude = result.addressLongitude;
  order.executeNow = result.executeNow;
  order.executeDate = result.executeDate;
}

/** Why Apply (or Next) keeps the form open: the first check that fails. */
export const DeliveryRefusal = {
  noNovaPoshtaCity: 'noNovaPoshtaCity',
  noNovaPoshtaWarehouse: 'noNovaPoshtaWarehouse',
  noDate: 'noDate',
  noAddress: 'noAddress',
} as const;
export type DeliveryRefusal = (typeof DeliveryRefusal)[keyof typeof DeliveryRefusal];

/** The checks of Apply in their order; none when the form may close. */
export function deliveryRefusal(values: DeliveryFormValues): DeliveryRefusal | undefined {
  const { delivery, novaPoshta } = values;
  if (delivery.deliveryType === novaPoshtaDeliveryType) {
    if (!novaPoshta.isCitySelected) return DeliveryRefusal.noNovaPoshtaCity;
    if (!novaPoshta.isWarehouseSelected) return DeliveryRefusal.noNovaPoshtaWarehouse;
  }
  if (!values.executeNowFlag && values.date === undefined) return DeliveryRefusal.noDate;
  // Blanks count as an address.
  if (delivery.showAddress === true && values.addressText === '') return DeliveryRefusal.noAddress;
  return undefined;
}

/**
 * Whether the immediate-delivery flag starts on. It does whenever the box is offered; a form that
 * offers the date row alone starts with it off, so that a date can be chosen at all.
 */
export function initialExecuteNowFlag(deliveryTime: DeliveryTime): boolean {
  return deliveryTime.executeNow === true || deliveryTime.datePicker !== true;
}
