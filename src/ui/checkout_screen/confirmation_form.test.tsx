/*
 * Renders the last checkout step over a real order bloc whose two send methods only record their
 * calls, with promo and bonus states that a test sets by hand. A test opens the form with some
 * order fields, presses Confirm if it needs to, and then looks at the rows drawn, the calls
 * recorded, the order itself or the dialogs open. The order is checked after the press because the
 * form writes its lines and promo code into the object it was given. The service spies are shared
 * by the whole file, so the purchase spy is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { BonusState } from '../../base/src/blocs/bonus_cubit/bonus_state';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { PromoState, PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import { NewOrder, type NewOrderFields } from '../../base/src/core/models/aws_v2_models/new_order';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { PromoCode } from '../../base/src/core/models/aws_v2_models/promo_code';
import { DateTime } from '../../base/src/core/models/json/date_time';
import { Num } from '../../base/src/core/models/json/num';
import { overlayController } from '../../platform/overlays';
import { MultiBlocProvider, provide } from '../../platform/state';
import { AppLocalizations } from '../../string_localization/localization_string';
import { anOffer } from '../catalogue_fixtures';
import { renderScreen } from '../test_support/render_screen';
import { StateHolder, standIn } from '../test_support/screen_fixtures';
import { checkoutRoot, installCheckoutServices } from './checkout_fixtures';
import { ConfirmationForm } from './confirmation_form';

/**
 * Awaited at the top level so that the registry is filled before any test renders: the form takes
 * its analytics from the locator on its first render.
 */
const services = await installCheckoutServices();
// The purchase test compares the complete list of calls, so presses made by earlier tests must not
// remain in it.
beforeEach(() => services.analytics.analyticsForEcommercePurchase.mockClear());

// 1.5 of a good at 100 less 10, with a size, and 2 of one at 50.
const offers = () => [
  anOffer({
    id: 'halva',
    price: Num.int(100),
    discount: Num.int(10),
    count: Num.decimal(1.5),
    selectedOfferSize: new OfferSize({ id: 'size-1', key: '250 g', value: '250' }),
  }),
  anOffer({ id: 'tea', price: Num.int(50), count: Num.int(2) }),
];

/**
 * Draws the form for an order that is cash, pickup and for now unless the fields say otherwise.
 * The fields are spread last, so a case names only what it changes. Returned are the order object
 * the form holds, the log of sends, and the promo holder with which a test can deliver a verdict
 * later.
 */
function openConfirmation(fields: NewOrderFields, promo = PromoState.initial, bonus = BonusState.initial) {
  const order = new NewOrder({ paymentType: 'cash', deliveryType: 'pickup', executeNow: true, ...fields });
  const sent: { call: string; order: NewOrder }[] = [];
  const orderBloc = new OrderBloc();
  // Both send methods are replaced on the instance before rendering, so a press reaches the log
  // instead of the bloc's own sending, and the log tells which of the two was chosen.
  orderBloc.createOrder = async (placed) => void sent.push({ call: 'createOrder', order: placed });
  orderBloc.createOrderWithOnlinePayment = async (placed) =>
    void sent.push({ call: 'createOrderWithOnlinePayment', order: placed });
  const promoHolder = new StateHolder(promo);
  const bonusHolder = new StateHolder(bonus);
  const { unmount } = renderScreen(
    <MultiBlocProvider
      providers={[
        provide(OrderBloc, () => orderBloc),
        provide(standIn(PromoCubit, promoHolder), () => promoHolder),
        provide(standIn(BonusCubit, bonusHolder), () => bonusHolder),
      ]}
    >
      <ConfirmationForm order={order} offers={offers()} />
    </MultiBlocProvider>,
    checkoutRoot().registry,
  );
  // The async act lets the effects and promises started by the click settle before the test goes
  // on. Without it the wait for a promo check might not be subscribed yet when the verdict is set.
  const confirm = () => act(async () => void fireEvent.click(screen.getByText('Confirm order')));
  return { order, sent, confirm, promoHolder, unmount };
}

/** The labelled rows as "title value". */
const rows = () =>
  [...document.querySelectorAll('.delivery-info-field')].map((row) =>
    [...row.children].map((part) => part.textContent).join(' '),
  );

const near = new AppLocalizations('en').terminateDeliveryForm;

describe('ConfirmationForm', () => {
  // Whole lists of rows are compared, so a row that should be absent, such as an empty address,
  // fails the case if it appears. The date is built in local time and handed over in UTC, which
  // makes 09:05 the expected text in every time zone. It may lie in the past because these cases
  // never press Confirm, where the time is checked.
  it.each([
    [
      'an address with a comment, cash, a courier for the near future',
      { addressName: 'Khreshchatyk St, 22', deliveryComment: 'Gate 2', deliveryType: 'courier' },
      [
        'Address:  Khreshchatyk St, 22 Gate 2',
        'Payment: Cash',
        'Delivery type: Courier',
        `Delivery date: ${near}`,
      ],
    ],
    [
      'no address, online payment, a chosen date in local time',
      {
        addressName: '',
        paymentType: 'onlinePayment',
        executeNow: false,
        executeDate: DateTime.local(2024, 3, 3, 9, 5).toUtc(),
      },
      ['Payment: Online payment', 'Delivery type: Pickup', 'Delivery date: 03.03.2024  09:05'],
    ],
    [
      'the near future wins over a date as well',
      { executeNow: true, executeDate: DateTime.local(2024, 3, 3, 9, 5) },
      ['Payment: Cash', 'Delivery type: Pickup', `Delivery date: ${near}`],
    ],
    // No date is shown rather than a broken one.
    ['neither the near future nor a date', { executeNow: false }, ['Payment: Cash', 'Delivery type: Pickup']],
    [
      'types the shop does not list',
      { paymentType: 'barter', deliveryType: 'drone' },
      ['Payment: ', 'Delivery type: ', `Delivery date: ${near}`],
    ],
  ])('shows %s', async (_case, fields, shown) => {
    openConfirmation(fields);
    await waitFor(() => expect(rows()).toEqual(shown));
  });

  it.each([
    ['cash', 'createOrder'],
    ['onlinePayment', 'createOrderWithOnlinePayment'],
  ])('paid by %s, sends the lines with two decimals through %s', async (paymentType, call) => {
    const { order, sent, confirm } = openConfirmation({ paymentType });
    await confirm();
    expect(sent.map((entry) => entry.call)).toEqual([call]);
    // Identity, not equality: the order sent is the caller's own object, filled in place, which is
    // why its lines can be read from it below.
    expect(sent[0]!.order).toBe(order);
    expect(order.offers?.map((line) => line.toMap())).toEqual([
      { id: 'halva', count: '1.50', sizeId: 'size-1' },
      { id: 'tea', count: '2.00', sizeId: '' },
    ]);
  });

  // The figures sent to analytics come from the lines alone: 1.5 * (100 - 10) + 2 * 50 = 235, and
  // 1.5 + 2 = 3.5 items. Neither the promo code nor the bonuses lower them.
  it("records the end of the checkout with the page's own sum at every press, lines replaced each time", async () => {
    const promo = PromoState.initial.copyWith({
      promoStatus: PromoStatus.valid,
      promoCode: new PromoCode(Num.int(235), Num.int(200), Num.int(35), Num.int(0)),
    });
    const { order, confirm } = openConfirmation(
      {},
      promo,
      BonusState.initial.copyWith({ bonus: Num.int(20) }),
    );
    // The total on screen does take both into account, the code's 200 less 20 in bonuses, so this
    // amount and the recorded 235 differ on purpose.
    expect(screen.getByTestId('summary-total').textContent).toContain('180 ₴');
    await confirm();
    await confirm();
    // Two presses leave two lines, not four, because each press assigns a new list to the order.
    expect(order.offers).toHaveLength(2);
    expect(services.analytics.analyticsForEcommercePurchase.mock.calls).toEqual([
      [{ orderPrice: 235, itemCount: 3.5 }],
      [{ orderPrice: 235, itemCount: 3.5 }],
    ]);
  });

  it.each([
    ['accepts it', PromoStatus.valid, 'WELCOME10'],
    ['refuses it', PromoStatus.promoNotAvailable, undefined],
  ])(
    'waits for a promo-code check still running, and when it %s sends the code priced',
    async (_case, verdict, code) => {
      // The sums are already present while the status is still loading, so it is the status alone
      // that holds the order back.
      const checking = PromoState.initial.copyWith({
        promo: 'WELCOME10',
        promoStatus: PromoStatus.loading,
        checkedPromo: 'WELCOME10',
        promoCode: new PromoCode(Num.int(235), Num.int(200), Num.int(35), Num.int(0)),
      });
      const { order, sent, confirm, promoHolder } = openConfirmation({ promoCode: 'OLDCODE' }, checking);
      await confirm();
      // The second press falls into the wait and is ignored; otherwise the single send expected
      // after the verdict would be two.
      await confirm();
      expect(sent).toEqual([]);
      expect(document.querySelector('.summary-button-progress')).not.toBeNull();
      // The form listens for the first state that is no longer loading, whatever the verdict is,
      // so a refusal releases the order just as an acceptance does.
      act(() => promoHolder.set(checking.copyWith({ promoStatus: verdict })));
      await waitFor(() => expect(sent).toHaveLength(1));
      // The order opened with OLDCODE, so both outcomes show that the code is written anew at the
      // send: the accepted one replaces it and a refusal clears it.
      expect(order.promoCode).toBe(code);
      expect(document.querySelector('.summary-button-progress')).toBeNull();
    },
  );

  it('sends nothing once the step is left while it waits for the check', async () => {
    const checking = PromoState.initial.copyWith({ promoStatus: PromoStatus.loading, checkedPromo: 'X' });
    const { sent, confirm, promoHolder, unmount } = openConfirmation({}, checking);
    await confirm();
    unmount();
    // By now unmounting has ended the subscription, so the verdict reaches nobody.
    act(() => promoHolder.set(checking.copyWith({ promoStatus: PromoStatus.valid })));
    // Gives a send that was wrongly left pending one turn to show up; checking at once could pass
    // too early.
    await act(async () => await Promise.resolve());
    expect(sent).toEqual([]);
  });

  // The cases sit a minute to either side of the 30-minute limit, so the moments spent on
  // rendering and clicking cannot tip the result. A time already past is refused like one that is
  // too near.
  it.each([
    ['29 minutes ahead', 29, false],
    ['past', -5, false],
    ['31 minutes ahead', 31, true],
  ])('a chosen delivery time %s at the press is sent: %s', async (_case, minutes, sends) => {
    const executeDate = DateTime.fromMillisecondsSinceEpoch(Date.now() + minutes * 60_000).toUtc();
    const { sent, confirm } = openConfirmation({ executeNow: false, executeDate });
    await confirm();
    expect(sent).toHaveLength(sends ? 1 : 0);
    // The dialog of a case before may still be on its way out.
    const open = overlayController.state.modals.filter((modal) => modal.open);
    // Whole option lists are compared, so a sent order must open no dialog and a refused one
    // exactly one.
    expect(open.map((modal) => modal.options)).toEqual(
      sends
        ? []
        : [
            expect.objectContaining({
              title: 'Delivery date and time',
              content: 'Delivery time cannot be less than 30 minutes',
            }),
          ],
    );
  });
});
