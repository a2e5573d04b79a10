/*
 * Renders WidgetMessage with real models and checks what a customer reads and can open: the side
 * of the bubble, the text and time, pictures, order cards and offer cards. The small helpers build
 * a message and render it with a fresh CurrencyCubit, so a test states just the fields it is
 * about. Order statuses also depend on the preference manager registered here and on the
 * configuration stored in it before the first test. Navigation is checked through the navigator's
 * list of routes, whose first entry is the starting page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { Order } from '../../base/src/core/models/aws_v2_models/order';
import { ImageModel } from '../../base/src/core/models/chats_messages_models/image_model';
import { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import { DateTime } from '../../base/src/core/models/json/date_time';
import { Num } from '../../base/src/core/models/json/num';
import { PreferenceManager } from '../../base/src/data/source/local/preference_manager';
import { aConfig, aPreferenceManager } from '../../home_screen/home_fixtures';
import { HolderRegistry } from '../../platform/state';
import { renderScreen } from '../test_support/screen_fixtures';
import { anOffer } from './chat_fixtures';
import { WidgetMessage } from './widget_message';

// The shop's names of order statuses come from the configuration cached on the device.
const preferences = aPreferenceManager();
// Registered while the module loads, so it is in the locator before the first render.
locator.registerSingleton(PreferenceManager, preferences);
// The arrow returns the call's result, so the tests wait for it when it is a promise.
beforeAll(() => preferences.setAwsConfigDataJsonToString(aConfig()));

/**
 * A one-digit hour and a minute below ten show both halves of the format: 9:05 has no zero before
 * the hour but keeps the one in the minutes.
 */
const at = DateTime.local(2026, 12, 15, 9, 5);

/**
 * A new registry for each render keeps a cubit's state from passing between tests.
 */
const holders = () => new HolderRegistry().provide(CurrencyCubit, () => new CurrencyCubit());

/**
 * Looking the bubble up by test id throws unless exactly one is drawn, so each use also checks
 * that.
 */
function renderMessage(message: MessageModel) {
  const view = renderScreen(<WidgetMessage message={message} />, holders());
  return { ...view, bubble: screen.getByTestId('widget-message') };
}

/**
 * The count is given as text so that fractions such as 0.5 can be used. It is also part of the id,
 * so two lines with different counts have different ids.
 */
const line = (count: string) => {
  const offer = anOffer({ id: `line-${count}`, name: 'Tea' });
  offer.count = Num.parse(count);
  return offer;
};

describe('WidgetMessage', () => {
  // Only the exact owner type admin is the shop's side; the manager case pins the fallback to the
  // customer's.
  it.each([
    ['the shop', 'admin', 'admin'],
    ['the customer', 'user', 'user'],
    ['another owner type, the customer', 'manager', 'user'],
  ])('a message of %s sits on its side', (_case, ownerType, side) => {
    const { bubble } = renderMessage(new MessageModel({ text: 'Hello', ownerType, updatedAt: at }));
    expect([bubble.dataset['owner'], bubble.className]).toEqual([
      side,
      `widget-message widget-message--${side}`,
    ]);
  });

  it('shows the text and the time without a leading zero', () => {
    const { bubble } = renderMessage(new MessageModel({ text: 'Hello', ownerType: 'admin', updatedAt: at }));
    // The text of neighbouring elements is joined without a space, so the whole string also shows
    // that nothing else is written in the bubble.
    expect(bubble.textContent).toBe('Hello9:05');
  });

  it('a picture message without text shows the picture and the time only', () => {
    const { bubble } = renderMessage(
      new MessageModel({
        text: '',
        ownerType: 'user',
        updatedAt: at,
        images: [new ImageModel('https://pictures.test/a.png')],
      }),
    );
    expect(within(bubble).getAllByTestId('message-picture')).toHaveLength(1);
    // Empty text leaves the element out altogether instead of drawing an empty one.
    expect(bubble.querySelector('.widget-message-text')).toBeNull();
    expect(bubble.querySelector('.widget-message-time')?.textContent).toBe('9:05');
  });

  it('a tap on a picture opens it on a page of its own', async () => {
    const { navigator } = renderMessage(
      new MessageModel({
        text: '',
        ownerType: 'user',
        updatedAt: at,
        images: [new ImageModel('https://pictures.test/a.png')],
      }),
    );
    fireEvent.click(screen.getByTestId('message-picture'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The picture is looked for in the whole document, because it belongs to the opened page and
    // not to the bubble.
    await waitFor(() =>
      expect(document.querySelector('.zoom-gallery img')?.getAttribute('src')).toBe(
        'https://pictures.test/a.png',
      ),
    );
  });

  it('an empty offers list shows no card; orders without offers are left out', () => {
    // The empty offers array is truthy, so OffersWidget itself is drawn and must cope with having
    // no offers.
    const { bubble } = renderMessage(
      new MessageModel({
        text: 'x',
        ownerType: 'admin',
        updatedAt: at,
        offers: [],
        orders: [
          new Order({ id: 'empty', orderNumber: '1' }),
          new Order({ id: 'full', orderNumber: '2', offers: [line('1')] }),
        ],
      }),
    );
    expect(within(bubble).queryAllByTestId('offers-widget-card')).toHaveLength(0);
    // Three characters cover the number sign, the space and a one-digit order number, enough to
    // tell order 2 from order 1.
    expect(
      within(bubble)
        .getAllByTestId('orders-widget-card')
        .map((card) => card.textContent?.slice(0, 3)),
    ).toEqual(['№ 2']);
  });
});

describe('OrdersWidget', () => {
  const orderMessage = (order: Order) =>
    new MessageModel({ text: '', ownerType: 'admin', updatedAt: at, orders: [order] });

  it('shows the number, the goods, the status and the price in hryvnia with two decimals', async () => {
    // The lines' counts 1 and 2 give the total 3, and 1234.5 is padded to 1234.50.
    const order = new Order({
      id: 'o',
      orderNumber: '10045',
      status: 'canceled',
      totalPrice: Num.parse('1234.5'),
      offers: [line('1'), line('2')],
    });
    renderMessage(orderMessage(order));
    const card = screen.getByTestId('orders-widget-card');
    expect(card.textContent).toBe('№ 10045Total: 3Order status:  CanceledOrder price\n1234.50₴');
  });

  it.each([
    ['a status the shop names', 'ACCEPTED', 'Accepted'],
    ['a status the shop does not name', 'LOST', 'Draft'],
    ['"finished"', 'finished', 'Completed'],
  ])('%s reads as the shop or the app names it', async (_case, status, text) => {
    renderMessage(orderMessage(new Order({ id: 'o', orderNumber: '1', status, offers: [line('0.5')] })));
    // Waits for the status, which may change after the first draw; the unknown status LOST ends as
    // Draft.
    await waitFor(() =>
      expect(screen.getByTestId('orders-widget-card').textContent).toContain(`Order status:  ${text}`),
    );
    expect(screen.getByTestId('orders-widget-card').textContent).toContain('Total: 0.5');
    // The order was built without a total price, which reads as zero with two decimals.
    expect(screen.getByTestId('orders-widget-card').textContent).toContain('0.00₴');
  });

  it('its arrow opens the order details', async () => {
    const { navigator } = renderMessage(
      orderMessage(new Order({ id: 'o', orderNumber: '7', offers: [line('1')] })),
    );
    // The async act lets React finish the updates started by the click before the routes are read.
    await act(async () => fireEvent.click(screen.getByTestId('orders-widget-open')));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });
});

describe('OffersWidget', () => {
  const offerMessage = (offer: Offer) =>
    new MessageModel({ text: '', ownerType: 'admin', updatedAt: at, offers: [offer] });

  it('shows both labels, cashback above discount, with the percentages as they arrive', () => {
    // The two percentages differ in kind on purpose of the check: the integer 5 prints as 5, the
    // decimal 10 as 10.0.
    const offer = new Offer({
      id: 'tea',
      names: anOffer({ id: 'tea', name: 'Assam' }).names,
      price: Num.int(200),
      discount: Num.int(20),
      percentageCashback: Num.int(5),
      percentageDiscount: Num.decimal(10),
    });
    renderMessage(offerMessage(offer));
    const labels = screen.getByTestId('offers-widget-card').querySelector('.offers-widget-labels');
    // The children come in document order, so comparing the list also checks that cashback stands
    // before the discount.
    expect([...labels!.children].map((label) => label.textContent)).toEqual([
      'Cashback  5%',
      'Discount 10.0%',
    ]);
    const prices = screen.getByTestId('offers-widget-card').querySelector('.offers-widget-prices');
    const shown = [...prices!.children].map((price) => [
      price.textContent,
      (price as HTMLElement).style.textDecorationLine,
    ]);
    // The old price is 200 and the current one 200 - 20 = 180; only the old one carries the line.
    expect(shown).toEqual([
      ['200 ₴', 'line-through'],
      ['180 ₴', ''],
    ]);
  });

  it('an offer without discount or percentages shows no old price and no labels', () => {
    // Just the names are taken from the fixture, so the discount and percentages of the offer
    // under test stay unset.
    const names = anOffer({ id: 'tea', name: 'Assam' }).names;
    renderMessage(offerMessage(new Offer({ id: 'tea', names, price: Num.decimal(99.5) })));
    const card = screen.getByTestId('offers-widget-card');
    expect(card.querySelector('.offers-widget-prices')?.textContent).toBe('99.5 ₴');
    expect(card.querySelector('.offers-widget-labels')?.children).toHaveLength(0);
  });

  it('its details button opens the offer page by the offer id', async () => {
    // Calls renderScreen directly because the target page needs a route, which renderMessage has
    // no parameter for.
    const { navigator } = renderScreen(
      <WidgetMessage message={offerMessage(anOffer({ id: 'tea-7', name: 'Assam' }))} />,
      holders(),
      { routes: { '/OfferFullDetailPage': () => <p>offer page</p> } },
    );
    fireEvent.click(screen.getByText('More ...'));
    // The argument must be the id alone, not the offer object. The routes are read without
    // waiting, so the click has to record the new one at once.
    expect(navigator.routes.map((route) => [route.name, route.argument])).toEqual([
      ['/', undefined],
      ['/OfferFullDetailPage', 'tea-7'],
    ]);
  });
});
