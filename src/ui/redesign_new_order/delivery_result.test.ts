/*
 * Pins down the rules between the form's raw values and the order: what the result takes for each
 * delivery type, what Apply refuses and in which order, how the immediate-delivery flag starts,
 * and what is written into the pending order. The tables start from one set of default values and
 * change only what a case is about. The clock is fixed, so dates compare exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NovaPoshtaCubitState,
  noCity,
  noWarehouse,
} from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit_state';
import { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import { DateTime } from '../../base/src/core/models/json/date_time';
import { Delivery } from '../../base/src/core/models/config_model/delivery';
import { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';
import { CityNP } from '../../base/src/core/models/nova_poshta_models/city_np';
import { WarehouseNP } from '../../base/src/core/models/nova_poshta_models/warehouse_np';
import { DeliveryDateChoice } from './delivery_date_choice';
import {
  coordinateText,
  deliveryRefusal,
  DeliveryRefusal,
  getResult,
  initialExecuteNowFlag,
  writeDelivery,
  type DeliveryFormValues,
} from './delivery_result';

beforeEach(() => {
  vi.useFakeTimers();
  // This is 10:00 in Kyiv, two hours ahead of UTC in early March.
  vi.setSystemTime(new Date('2024-03-03T08:00:00.000Z'));
});
afterEach(() => {
  // Gives the real clock back, so the fixed time does not leak into other tests.
  vi.useRealTimers();
});

/**
 * The courier shows both the comment and the address field; pickup shows neither, so whatever was
 * typed for the courier must not appear in its result.
 */
const courier = new Delivery('courier', true, true, []);
const pickup = new Delivery('pickup', false, false, []);
const novaPoshta = new Delivery('novaposhta', false, false, []);
/**
 * The same type name as above but with both fields shown: the configuration, not the name, decides
 * whether an address and a comment are asked for.
 */
const novaPoshtaWithAddress = new Delivery('novaposhta', true, true, []);

const kyiv = new CityNP({
  description: 'Київ',
  descriptionRu: 'Киев',
  ref: 'city-ref',
  settlementTypeDescription: 'місто',
  settlementTypeDescriptionRu: 'город',
  areaDescription: 'Київська',
  areaDescriptionRu: 'Киевская',
});
/**
 * Coordinates are texts here and go into the result unchanged, unlike the form's own, which are
 * numbers turned into text.
 */
const branch = new WarehouseNP({
  description: 'Відділення №1',
  descriptionRu: 'Отделение №1',
  phone: '0-800-500-609',
  ref: 'branch-ref',
  longitude: '30.5234',
  latitude: '50.4501',
});

/** A date chosen now for 12:00 Kyiv time. */
const noon = () => DeliveryDateChoice.chosen(DateTime.local(2024, 3, 3, 12, 0), Date.now()).date;

/**
 * The defaults are a courier for now with nothing typed, which Apply would refuse for want of an
 * address; cases that should pass have to add one.
 */
function values(fields: Partial<DeliveryFormValues> = {}): DeliveryFormValues {
  return {
    delivery: courier,
    executeNowFlag: true,
    date: undefined,
    latitude: undefined,
    longitude: undefined,
    addressText: '',
    commentText: '',
    novaPoshta: NovaPoshtaCubitState.initial,
    ...fields,
  };
}

/**
 * Immediate delivery and the date row both offered.
 */
const both = new DeliveryTime(true, true);

describe('the DeliveryResult of the delivery form', () => {
  // Each row gives a name, the entered values, the configuration's switches, the autocomplete
  // setting and the expected fields in the order they are listed in the assertion below.
  // Autocomplete matters only to the form's own coordinates: the Nova Poshta row has it off and
  // still carries the branch's place.
  it.each([
    [
      'courier with a found place and a comment',
      values({
        addressText: 'Khreshchatyk St, 22',
        latitude: 50.4474,
        longitude: 30.5225,
        commentText: 'Gate 2',
      }),
      both,
      true,
      ['courier', 'Gate 2', 'Khreshchatyk St, 22', '50.4474', '30.5225', true],
    ],
    [
      'courier at a whole degree',
      values({ addressText: 'Field', latitude: 50, longitude: -30 }),
      both,
      true,
      ['courier', '', 'Field', '50.0', '-30.0', true],
    ],
    [
      'courier typed by hand, no place found',
      values({ addressText: 'Sadova 5' }),
      both,
      true,
      ['courier', '', 'Sadova 5', undefined, undefined, true],
    ],
    [
      'courier without autocomplete: no coordinates even with a place',
      values({ addressText: 'Sadova 5', latitude: 50.1, longitude: 30.2 }),
      both,
      false,
      ['courier', '', 'Sadova 5', undefined, undefined, true],
    ],
    [
      'pickup: neither address nor comment, coordinates "0.0"',
      values({ delivery: pickup, addressText: 'typed for the courier', commentText: 'kept', latitude: 1 }),
      both,
      true,
      ['pickup', '', '', '0.0', '0.0', true],
    ],
    [
      'Nova Poshta: city and branch, the branch place as the carrier gave it',
      values({
        delivery: novaPoshtaWithAddress,
        addressText: 'typed',
        commentText: 'Call first',
        latitude: 1,
        longitude: 2,
        novaPoshta: new NovaPoshtaCubitState(kyiv, branch),
      }),
      both,
      false,
      ['novaposhta', 'Call first', 'Київ Відділення №1', '50.4501', '30.5234', true],
    ],
    [
      'immediate delivery not offered: false whatever the flag',
      values({ delivery: pickup, executeNowFlag: true }),
      new DeliveryTime(false, true),
      true,
      ['pickup', '', '', '0.0', '0.0', false],
    ],
  ] as const)('%s', (_case, entered, deliveryTime, autocomplete, expected) => {
    const result = getResult(entered, deliveryTime, autocomplete);
    // The very same object is expected, not an equal copy.
    expect(result.delivery).toBe(entered.delivery);
    expect([
      result.deliveryType,
      result.deliveryComment,
      result.addressName,
      result.addressLatitude,
      result.addressLongitude,
      result.executeNow,
    ]).toEqual(expected);
  });

  // Local noon in Kyiv is 10:00 UTC. The date is carried even with `executeNow` true, so a reader
  // of the result must look at that flag before using the date. Without a choice the date stays
  // undefined.
  it('carries the chosen date in UTC, also when the delivery is for now', () => {
    const date = noon();
    const result = getResult(values({ delivery: pickup, executeNowFlag: true, date }), both, true);
    expect(result.executeNow).toBe(true);
    expect(result.executeDate?.toIso8601String()).toBe('2024-03-03T10:00:00.000Z');
    expect(getResult(values({ delivery: pickup }), both, true).executeDate).toBeUndefined();
  });

  it('coordinates are the shortest decimal text', () => {
    // Number text as JavaScript writes it, so rounding remains visible and very small values keep
    // their exponent; a whole number gets ".0" added, 30 becoming "30.0".
    expect([0.1 + 0.2, 50.45, 1e-7, 30].map(coordinateText)).toEqual([
      '0.30000000000000004',
      '50.45',
      '1e-7',
      '30.0',
    ]);
  });
});

describe('the checks of Apply, first failure first', () => {
  // Rows with several things missing fix the order: city, branch, date, address. The first row
  // lacks a date too, yet reports the city. An address of blanks passes, because the text is not
  // trimmed before the check. Undefined means that nothing is refused.
  it.each([
    [
      'Nova Poshta without a city, nothing else either',
      values({ delivery: novaPoshta, executeNowFlag: false }),
      DeliveryRefusal.noNovaPoshtaCity,
    ],
    [
      'Nova Poshta with a city and no branch',
      values({ delivery: novaPoshta, novaPoshta: new NovaPoshtaCubitState(kyiv, noWarehouse) }),
      DeliveryRefusal.noNovaPoshtaWarehouse,
    ],
    [
      'a branch of no city counts as no city',
      values({ delivery: novaPoshta, novaPoshta: new NovaPoshtaCubitState(noCity, branch) }),
      DeliveryRefusal.noNovaPoshtaCity,
    ],
    [
      'Nova Poshta with the address field needs the address too',
      values({ delivery: novaPoshtaWithAddress, novaPoshta: new NovaPoshtaCubitState(kyiv, branch) }),
      DeliveryRefusal.noAddress,
    ],
    [
      'not for now and no date',
      values({ executeNowFlag: false, addressText: 'Sadova 5' }),
      DeliveryRefusal.noDate,
    ],
    ['no date comes before no address', values({ executeNowFlag: false }), DeliveryRefusal.noDate],
    ['courier without an address', values(), DeliveryRefusal.noAddress],
    ['courier with blanks as the address', values({ addressText: '  ' }), undefined],
    [
      'courier with a date and an address',
      values({ executeNowFlag: false, date: noon(), addressText: 'Sadova 5' }),
      undefined,
    ],
    ['pickup needs nothing', values({ delivery: pickup }), undefined],
    ['an empty comment is fine', values({ addressText: 'Sadova 5', commentText: '' }), undefined],
  ])('%s', (_case, entered, refusal) => {
    expect(deliveryRefusal(entered)).toBe(refusal);
  });

  // The arguments are immediate delivery, then the date row. The flag starts off in one case only,
  // when a date can be chosen and immediate delivery is not offered. With neither offered it
  // starts on, so Apply does not ask for a date that the form gives no way to enter.
  it.each([
    [new DeliveryTime(true, true), true],
    [new DeliveryTime(true, false), true],
    [new DeliveryTime(false, false), true],
    // The date row alone: off, so that a date can be chosen.
    [new DeliveryTime(false, true), false],
  ])('the immediate-delivery flag of %j starts %s', (deliveryTime, on) => {
    expect(initialExecuteNowFlag(deliveryTime)).toBe(on);
  });
});

describe('writing the delivery into the pending order', () => {
  it('overwrites all seven fields, with empty and absent values too, and nothing else', () => {
    // The name and the payment type stand for the rest of the order, which must come through both
    // writes unchanged.
    const order = new NewOrder({ userName: 'Olena', paymentType: 'cash' });
    // Fills the fields first, so the second write has old values to remove.
    writeDelivery(
      order,
      getResult(
        values({
          addressText: 'Sadova 5',
          commentText: 'Gate',
          latitude: 50.1,
          longitude: 30.2,
          executeNowFlag: false,
          date: noon(),
        }),
        both,
        true,
      ),
    );
    // With autocomplete off even pickup has no coordinates, where the table above shows "0.0" with
    // it on. The earlier "50.1" and "30.2" must therefore give way to undefined and not survive as
    // leftovers.
    writeDelivery(order, getResult(values({ delivery: pickup }), both, false));
    // `toEqual` treats an undefined field like an absent one, so this proves that the old address,
    // comment, coordinates and date are gone, not how their absence is stored.
    expect(order).toEqual(
      new NewOrder({
        userName: 'Olena',
        paymentType: 'cash',
        deliveryType: 'pickup',
        deliveryComment: '',
        addressName: '',
        addressLatitude: undefined,
        addressLongitude: undefined,
        executeNow: true,
        executeDate: undefined,
      }),
    );
  });
});
