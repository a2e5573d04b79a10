/*
 * Drives the orders tab through a rendered page whose backend commands are controlled by hand: a
 * test clicks, then decides when the orders, basket sync, clear or chat command answers, and reads
 * the cards, the pushed routes and the recorded analytics. The services are registered once and
 * shared by the whole file, so their run and call lists keep growing from test to test.
 * Expectations therefore compare with a count taken just before the action, or read the last
 * entry. Each render gets fresh holders and a navigator that starts with one route, so two routes
 * mean that one page was opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { Order } from '../../base/src/core/models/aws_v2_models/order';
import { Num } from '../../base/src/core/models/json/num';
import type { ChatScreenArguments } from '../../base/src/data/push_service/chat_screen_arguments';
import { useRouteArgument } from '../../platform/navigation';
import { renderScreen } from '../test_support/screen_fixtures';
import { aChat } from '../chat_screen/chat_fixtures';
import { OSMain } from './o_s_main';
import { aLine, orderHolders, registerOrderServices } from './order_fixtures';

/**
 * Registration runs while the module loads, before a test can render, because the orders holder
 * and the views look their services up in the locator.
 */
const services = registerOrderServices();
// Waits for the cached configuration and the in-memory basket box; a test started earlier could
// find no status names and no box to read.
beforeAll(() => services.cached);

/**
 * Prints the route argument as text, so a test can check both which chat was passed and its active
 * flag, for example "created true".
 */
function OpenedChat() {
  const argument = useRouteArgument<ChatScreenArguments>();
  return <p data-testid="opened-chat">{`${argument.chat?.id} ${argument.isActive}`}</p>;
}

/**
 * Online payment is on unless a test turns it off. Leaving out `auth` falls back to the fixtures'
 * own sign-in state, which the loading tests rely on being signed in. The holders are returned
 * beside the view so that a test can push events into them.
 */
function renderTab(options: { auth?: AuthUserState; onlinePayment?: boolean } = {}) {
  const holders = orderHolders(services, { auth: options.auth });
  const view = renderScreen(<OSMain onlinePayment={options.onlinePayment ?? true} />, holders.registry, {
    // The payment page's stand-in: the page itself needs the backend's services.
    routes: { '/ChatScreen': OpenedChat, '/PaymentWebPage': () => <p>payment page</p> },
  });
  return { ...view, ...holders };
}

/**
 * A snapshot of how often the two load commands have run so far in this file; only the difference
 * between two snapshots says something about one test.
 */
const runs = () => ({ sync: services.sync.runs.length, orders: services.orders.runs.length });
/**
 * The query variant gives an empty list instead of throwing when no card is drawn, and keeps
 * document order, which lets a test check that the basket comes before the orders.
 */
const cards = () => screen.queryAllByTestId(/^(basket|order)-card$/);

/** A signed-in tab whose first orders load answered `orders`. */
async function aLoadedTab(orders: Order[], options: { onlinePayment?: boolean } = {}) {
  // Rendering starts both commands, so it has to come before the answers. Each answer sits in its
  // own `act` so that React has applied the resulting state before the test goes on.
  const view = renderTab(options);
  await act(() => services.orders.answer(orders));
  await act(() => services.sync.answer([]));
  return view;
}

/**
 * The numbers behind the expected sums: line a is 1 × (100 − 10) = 90 and line b is 0.5 × 50 = 25,
 * which gives the price 115, while the counts add up to 1.50.
 */
const basket = () => Order.basketOrder([aLine('a', '1', '100', '10'), aLine('b', '0.5', '50')]);
/**
 * The given fields are spread last and so replace the defaults; passing `offers` replaces the
 * single line rather than adding to it.
 */
const anOrder = (fields: ConstructorParameters<typeof Order>[0]) =>
  new Order({ id: 'o-1', orderNumber: '10049', status: 'ACCEPTED', offers: [aLine('c', '1')], ...fields });

describe('OSMain', () => {
  it('signed out shows the sign-in prompt and loads nothing', () => {
    // Earlier tests may already have run the commands, so "loads nothing" means unchanged counts,
    // not zero.
    const before = runs();
    renderTab({ auth: AuthUserState.unauthenticated });
    expect(screen.getByText('Log in to the app to view your orders')).toBeTruthy();
    expect(runs()).toEqual(before);
  });

  it('with the backend user not created offers a retry that creates it', () => {
    const { auth } = renderTab({ auth: AuthUserState.uncreated });
    fireEvent.click(screen.getByText('Repeat'));
    expect(auth.added).toEqual([new CreateAuthUser()]);
  });

  it('signed in synchronises the basket, runs the orders once and shows them, progress until then', async () => {
    const before = runs();
    renderTab();
    // Both commands must have started by the end of the first render, and exactly once each; a
    // second run caused by a re-render would show here as +2.
    expect(runs()).toEqual({ sync: before.sync + 1, orders: before.orders + 1 });
    expect(screen.getByTestId('os-body-progress')).toBeTruthy();
    expect(screen.getByText('Ravenmart')).toBeTruthy();
    // The progress was checked before this point because the answer replaces it with the cards.
    await act(() => services.orders.answer([basket(), anOrder({})]));
    await act(() => services.sync.answer([]));
    expect(cards().map((card) => card.dataset['testid'])).toEqual(['basket-card', 'order-card']);
  });

  it('an empty list says there are no active orders', async () => {
    await aLoadedTab([]);
    expect(screen.getByTestId('active-orders-empty').textContent).toBe('You have no active orders yet');
  });

  it('a reload keeps the cards until the new list replaces them, without a progress in between', async () => {
    const { orderBloc } = await aLoadedTab([anOrder({})]);
    // What a pull does: run the orders, listen again.
    act(() => services.orders.command());
    // The new run is still unanswered here, so the next two checks look at the interval between
    // the request and its result: the old card stays and no progress appears.
    await act(() => orderBloc.initOrders());
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('os-body-progress')).toBeNull();
    await act(() => services.orders.answer([anOrder({}), anOrder({ id: 'o-2', orderNumber: '10050' })]));
    expect(cards()).toHaveLength(2);
  });

  it('a holder that failed shows the retry, which listens again and runs the orders', async () => {
    const { orderBloc } = await aLoadedTab([anOrder({})]);
    const { Failure } = await import('../../base/src/blocs/order_bloc/order_state');
    // The failure is put straight into the holder, so the retry is tested without an orders
    // command that fails.
    act(() => orderBloc.add(new Failure()));
    fireEvent.click(await screen.findByText('Repeat'));
    // This answer needs a run started by the retry click, and the card appears only if the tab is
    // listening to the holder's results again.
    await act(() => services.orders.answer([anOrder({})]));
    expect(cards()).toHaveLength(1);
  });
});

describe('ActiveOrders cards', () => {
  const cardText = (card: HTMLElement) =>
    [...card.querySelectorAll('.active-orders-label')].map((label) => label.textContent);

  it('the basket card: no number, "Draft", no payment label, the price sum, "Checkout"', async () => {
    await aLoadedTab([basket()]);
    const card = screen.getByTestId('basket-card');
    // Polled rather than read once, because a status name from the shop is looked up through a
    // promise and its label can be incomplete on the first draw. The figures come from the two
    // basket lines: 1 + 0.5 pieces and 90 + 25 in price.
    await waitFor(() =>
      expect(cardText(card)).toEqual(['Total: 1.50', 'Order status:  Draft', 'Order price115 ₴']),
    );
    expect(within(card).getByTestId('basket-checkout').textContent).toBe('Checkout');
    expect(within(card).queryByTestId('button-create-chat')).toBeNull();
  });

  it('an order card: number, goods, the shop status, payment status and total', async () => {
    await aLoadedTab([anOrder({ totalPrice: Num.parse('1234.5'), paymentStatus: 'PAID' })]);
    const card = screen.getByTestId('order-card');
    // The whole label list is compared, so a label that is added, dropped or moved fails the test.
    // "Total" counts goods, 1.00 for the one line, and is separate from the price, which keeps its
    // single decimal as 1234.5.
    await waitFor(() =>
      expect(cardText(card)).toEqual([
        'Order № 10049',
        'Total: 1.00',
        'Order status:  Accepted',
        'Payment Status: Paid up',
        'Order price1234.5 ₴',
      ]),
    );
    expect(within(card).getByTestId('button-create-chat')).toBeTruthy();
  });

  // Matching is case-sensitive: "PENDING" has a text, while "pending" is not recognised and the
  // label ends in the word "undefined".
  it.each([
    ['PENDING', 'Awaiting payment'],
    ['PAID', 'Paid up'],
    ['CANCELED', 'Canceled'],
    ['PAID_ONLINE', 'Paid online'],
    ['pending', 'undefined'],
    ['', 'undefined'],
  ])('payment status "%s" reads "%s"', async (paymentStatus, text) => {
    await aLoadedTab([anOrder({ paymentStatus })]);
    expect(screen.getByTestId('order-card').textContent).toContain(`Payment Status: ${text}`);
  });

  // The first row meets all the conditions for the button; each later row changes one of them, the
  // status, the payment type or the tab's own setting, and that alone is enough to hide it.
  it.each([
    [true, 'onlinePayment', 'PENDING', true],
    [true, 'onlinePayment', 'PAID_ONLINE', false],
    [true, 'onlinePayment', 'PAID', false],
    [true, 'cash', 'PENDING', false],
    [false, 'onlinePayment', 'PENDING', false],
  ])('online payment %s, %s, %s: pay button %s', async (onlinePayment, paymentType, paymentStatus, shown) => {
    await aLoadedTab([anOrder({ paymentType, paymentStatus })], { onlinePayment });
    expect(screen.queryByTestId('pay-online') !== null).toBe(shown);
  });

  it('"Pay online" opens the payment page of the order', async () => {
    const { navigator } = await aLoadedTab([
      anOrder({ paymentType: 'onlinePayment', paymentStatus: 'PENDING' }),
    ]);
    fireEvent.click(screen.getByTestId('pay-online'));
    // The first route is the tab itself, so a length of two means exactly one page was pushed.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('an order card opens its details after both view events', async () => {
    const order = anOrder({ totalPrice: Num.int(300) });
    const { navigator } = await aLoadedTab([order]);
    // Taken after loading, so that events recorded by earlier tests or by the load itself stay out
    // of the comparison.
    const analytics = services.analytics.calls.length;
    const facebook = services.facebook.calls.length;
    fireEvent.click(screen.getByTestId('order-card'));
    // Read directly after the click without waiting, which requires both events to be recorded
    // synchronously, before the details are drawn. The whole slice is compared, so a duplicate
    // event would fail too.
    expect(services.analytics.calls.slice(analytics)).toEqual([['analyticsForOrderElevenScreen', { order }]]);
    expect(services.facebook.calls.slice(facebook)).toEqual([
      [
        'logViewContent',
        {
          id: 'o-1',
          type: 'ViewOrderDetail 10049',
          price: 300,
          currency: 'UAH',
          content: order.toAnalytics(),
        },
      ],
    ]);
    // The details are awaited first; the route count then shows that the tap pushed one page and
    // not two.
    await waitFor(() => expect(screen.getByTestId('os-detail-order')).toBeTruthy());
    expect(navigator.routes).toHaveLength(2);
  });

  it('the basket card opens the basket page, not the details', async () => {
    const { navigator } = await aLoadedTab([basket()]);
    fireEvent.click(screen.getByTestId('basket-card'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The basket is empty here: the basket page shows the way back to the shop.
    expect(await screen.findByTestId('orders-empty-zero')).toBeTruthy();
    // Together with the basket page's own element above, this tells the two destinations apart,
    // since the route count is the same for both.
    expect(screen.queryByTestId('os-detail-order')).toBeNull();
  });

  it('checkout records the begin-checkout event with the price sum and opens the checkout', async () => {
    const { navigator } = await aLoadedTab([basket()]);
    const before = services.analytics.calls.length;
    fireEvent.click(screen.getByTestId('basket-checkout'));
    // 115 is the discounted sum, 90 + 25, passed as a plain number; without the discount it would
    // be 125.
    expect(services.analytics.calls.slice(before)).toEqual([
      ['analyticsForBeginCheckout', { orderPrice: 115 }],
    ]);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('deleting the basket asks first; "Yes" empties it, reloads the orders, records one removal', async () => {
    const cart = basket();
    const { navigator } = await aLoadedTab([cart]);
    fireEvent.click(screen.getByTestId('basket-delete'));
    expect(await screen.findByText('Are you sure you want to delete this item?')).toBeTruthy();
    // The question is not a navigator route: the count stays at one while it is open.
    expect(navigator.routes).toHaveLength(1);
    // Counted while the first question is open, so the checks after "No" and after "Yes" share one
    // baseline.
    const before = { ...runs(), clears: services.clear.runs.length, events: services.analytics.calls.length };
    fireEvent.click(screen.getByText('No'));
    // The question has to be gone before the basket is deleted again, otherwise the later lookup
    // of "Yes" could find the dialog that is still closing.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this item?')).toBeNull());
    expect(services.clear.runs).toHaveLength(before.clears);
    fireEvent.click(screen.getByTestId('basket-delete'));
    fireEvent.click(await screen.findByText('Yes'));
    await waitFor(() => expect(services.clear.runs).toHaveLength(before.clears + 1));
    // The clear command has not been answered yet, so this shows that the orders are requested
    // again without waiting for its result.
    expect(runs().orders).toBe(before.orders + 1);
    // The basket holds two lines, yet one event is recorded for the deletion and it carries the
    // first line, "Offer a".
    expect(services.analytics.calls.slice(before.events)).toEqual([
      ['analyticsForRemoveFromCart', { offerName: 'Offer a', service: cart.offers[0] }],
    ]);
    // Both pending commands are completed, and the empty text follows from the empty orders list,
    // not from the click alone.
    await act(() => services.clear.answer());
    await act(() => services.orders.answer([]));
    expect(screen.getByTestId('active-orders-empty')).toBeTruthy();
  });

  it('the chat button creates an order chat and opens it once created', async () => {
    await aLoadedTab([anOrder({})]);
    fireEvent.click(screen.getByTestId('button-create-chat'));
    // The last run is read because the chat command is shared with the other tests, and only the
    // two fields that tie the chat to the order are compared.
    expect(services.chats.create.runs.at(-1)).toMatchObject({ type: 'order', orderId: 'o-1' });
    // The page opens from the answer, not from the click: "created" is the id of the answered
    // chat, and "true" is the active flag passed along with it.
    await act(() => services.chats.create.answer(aChat('created')));
    expect(screen.getByTestId('opened-chat').textContent).toBe('created true');
  });

  it('after a failed chat creation a chat created later elsewhere opens nothing here', async () => {
    const { navigator } = await aLoadedTab([anOrder({})]);
    fireEvent.click(screen.getByTestId('button-create-chat'));
    await act(() => services.chats.create.fail());
    // Stands for another page creating a chat with the same shared command. The card stopped
    // waiting when its own attempt failed, so this later answer must not be taken for its own and
    // the route count stays at one.
    act(() => services.chats.create.command(aChat('draft')));
    await act(() => services.chats.create.answer(aChat('from an offer page')));
    expect(navigator.routes).toHaveLength(1);
  });
});
