/*
 * Checks the name, phone and comment rules on their own, then the cubit that joins them into one
 * form. The cubit cases run against a test backend: they record the emitted states, look at the
 * body of the last request and, for one booking, read the order back. One customer and one service
 * are fetched up front and shared, while each case builds its own cubit.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { aCustomer, type Customer } from '../../../base/src/blocs/customer_fixture';
import { goOffline, recordStates } from '../../../base/src/blocs/holder_test_support';
import { seedOffers } from '../../../base/src/blocs/seed_offers';
import type { Offer } from '../../../base/src/core/models/aws_v2_models/offer';
import { UserModel } from '../../../base/src/core/models/aws_v2_models/user_model';
import { aBackendFixture } from '../../../base/src/data/backend_fixture';
import { Comment } from './comment';
import { FormStatus } from './form_input';
import { Name, NameValidationError } from './name';
import { OrderServiceCubit } from './order_service_cubit';
import type { OrderServiceState } from './order_service_state';
import { Phone, PhoneValidationError } from './phone';

const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
let customer: Customer;
let workshop: Offer;
beforeAll(async () => {
  customer = await aCustomer(shop);
  workshop = await shop.api.getOfferById(seedOffers.sweetsWorkshop);
});
// Restores the network after `goOffline` even if a case fails halfway, so the next case is not
// left offline.
afterEach(() => vi.unstubAllGlobals());

const aUser = (name: string, phone: string) => UserModel.fromMap({ id: 'u1', name, phone });

/**
 * Five parts in a fixed order, with "-" for no promo code: "|+380501234567||invalid|WELCOME10" is
 * an empty name, a phone, an empty comment, the status and the code.
 */
const brief = (state: OrderServiceState) =>
  `${state.name.value}|${state.phone.value}|${state.comment.value}|${state.status}|${state.promoCode ?? '-'}`;

/** The body of the last order sent. */
const lastOrder = () => JSON.parse(String(shop.sent.at(-1)!.body)) as Record<string, unknown>;

describe('the inputs of the service order form', () => {
  // The Cyrillic rows show that the rule is narrower than "any letter": Ї, Є and І pass, while the
  // last two words are refused although they consist of letters.
  it.each([
    ['Olena', true],
    ["Ol'ha Shevchenko-Kovalenko", true],
    ['Дмитро Ївга Єва І.', true],
    ['R2D2', false],
    ['', false],
    ['Сёма', false],
    ['Ґанна', false],
  ])('the name %j is valid: %s', (text, valid) => {
    const name = new Name(text);
    expect(name.isValid).toBe(valid);
    expect(name.error).toBe(valid ? undefined : NameValidationError.invalid);
  });

  // The plain valid form is "+380" with nine digits after it. The rows with eight and with ten
  // digits pin both ends of that length, and the spaced one shows that separators are not
  // stripped.
  it.each([
    ['+380501234567', true],
    ['+38+380501234567', true],
    ['0501234567', false],
    ['+38050123456', false],
    ['+3805012345678', false],
    ['+38 050 123 45 67', false],
  ])('the phone %j is valid: %s', (text, valid) => {
    expect(new Phone(text).error).toBe(valid ? undefined : PhoneValidationError.invalid);
  });

  it('a comment is always valid, an empty one too', () => {
    expect([new Comment('').isValid, new Comment('x'.repeat(100)).isValid]).toEqual([true, true]);
  });
});

describe('OrderServiceCubit', () => {
  // One wrong input is enough to make the form invalid, and the untouched comment never counts
  // against it.
  it.each([
    ['a complete profile', 'Olena', '+380501234567', FormStatus.valid],
    ['a profile without a name', '', '+380501234567', FormStatus.invalid],
    ['a profile whose phone is not Ukrainian', 'Olena', '+48601234567', FormStatus.invalid],
  ])('starts from %s: %s', (_case, name, phone, status) => {
    const cubit = new OrderServiceCubit(aUser(name, phone), shop.api);
    expect(brief(cubit.state)).toBe(`${name}|${phone}||${status}|-`);
  });

  it('validates the whole form after every change, and keeps the promo code', () => {
    const cubit = new OrderServiceCubit(aUser('', '+380501234567'), shop.api);
    // Recording starts after construction, so the list below holds changes and not the initial
    // state.
    const states = recordStates(cubit);
    cubit.promoChanged('WELCOME10');
    cubit.nameChanged('Olena');
    // The repeated name gives an equal state, which is not recorded again: seven calls lead to six
    // states.
    cubit.nameChanged('Olena');
    cubit.phoneChanged('050');
    cubit.phoneChanged('+380501234567');
    cubit.commentChanged('After 6 pm');
    // An explicit undefined removes the code; leaving the key out of a change would keep it.
    cubit.promoChanged(undefined);
    expect(states.map(brief)).toEqual([
      '|+380501234567||invalid|WELCOME10',
      'Olena|+380501234567||valid|WELCOME10',
      'Olena|050||invalid|WELCOME10',
      'Olena|+380501234567||valid|WELCOME10',
      'Olena|+380501234567|After 6 pm|valid|WELCOME10',
      'Olena|+380501234567|After 6 pm|valid|-',
    ]);
  });

  it('books the service as one line of count "1" with the inputs and the promo code, nothing else', async () => {
    const cubit = new OrderServiceCubit(customer.profile, shop.api);
    cubit.nameChanged('Olena');
    cubit.phoneChanged(customer.phoneNumber);
    cubit.commentChanged('Two people');
    cubit.promoChanged('WELCOME10');
    // Begins after the edits, so the two submission steps are what gets recorded.
    const states = recordStates(cubit);
    await cubit.createOrderWithService(workshop);
    expect(states.map((state) => state.status)).toEqual([FormStatus.submitting, FormStatus.submitted]);
    // Matching the whole body catches any extra field. The unused ones are expected as null,
    // because they are sent and not dropped.
    expect(lastOrder()).toEqual({
      offers: [{ id: seedOffers.sweetsWorkshop, count: '1', sizeId: null }],
      userId: customer.userId,
      executeNow: null,
      comment: 'Two people',
      phone: customer.phoneNumber,
      paymentType: null,
      deliveryType: null,
      deliveryComment: null,
      addressName: null,
      addressLatitude: null,
      addressLongitude: null,
      userName: 'Olena',
      promoCode: 'WELCOME10',
      executeDate: null,
      useBonuses: null,
      wayOfCommunicationId: null,
    });
    // No earlier case books for the shared customer, so an order left by another case cannot come
    // first here.
    const [booked] = await shop.api.getActiveOrders(customer.userId);
    expect(booked?.offers.map((offer) => offer.offerId ?? offer.id)).toEqual([seedOffers.sweetsWorkshop]);
    expect(states.at(-1)!.promoCode).toBe('WELCOME10');
    // The next edit turns the status back into the form's validity.
    cubit.commentChanged('Three people');
    expect(cubit.state.status).toBe(FormStatus.valid);
  });

  it('a failed booking allows another try, which sends a new order with the same inputs', async () => {
    const cubit = new OrderServiceCubit(customer.profile, shop.api);
    cubit.nameChanged('Olena');
    const states = recordStates(cubit);
    goOffline();
    await cubit.createOrderWithService(workshop);
    // The network has to be back before the second attempt, which goes through the same cubit
    // without any edit in between.
    vi.unstubAllGlobals();
    await cubit.createOrderWithService(workshop);
    expect(states.map((state) => state.status)).toEqual([
      FormStatus.submitting,
      FormStatus.submitFailed,
      FormStatus.submitting,
      FormStatus.submitted,
    ]);
    // The name was edited and the phone was not, so the order mixes the typed name with the
    // profile's phone.
    expect(lastOrder()).toMatchObject({ userName: 'Olena', phone: customer.profile.phone });
  });

  it('sends what is typed even when the form is invalid; the backend refuses it', async () => {
    const cubit = new OrderServiceCubit(customer.profile, shop.api);
    cubit.phoneChanged('050');
    await cubit.createOrderWithService(workshop);
    expect(cubit.state.status).toBe(FormStatus.submitFailed);
    // The refused request is still in the sent list, which proves that the cubit did not hold it
    // back itself.
    expect(lastOrder()['phone']).toBe('050');
  });
});
