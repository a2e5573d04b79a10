/*
 * Checks the order page opened from a chat by pushing it over a first page and reading its rows as
 * "title|content" texts. That form lets a single comparison cover the order, the wording and the
 * spacing of the rows. The services are registered once for the file, while each test opens its
 * own page with the order fields it needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OrderFields } from '../../../base/src/core/models/aws_v2_models/order';
import { DateTime } from '../../../base/src/core/models/json/date_time';
import { Num } from '../../../base/src/core/models/json/num';
import { CurrencyModel } from '../../../base/src/core/models/config_model/currency_model';
import { AppLocalizations } from '../../../string_localization/localization_string';
import { aLine, openOrderPage, registerOrderServices } from '../order_fixtures';
import { OrderDetailScreen } from './order_detail_screen';

const services = registerOrderServices();
beforeAll(() => services.cached);

/**
 * Resolves once the summary is drawn, so a test can read it at once; texts that are looked up
 * later, such as the status, still have to be awaited.
 */
const openDetails = (fields: OrderFields) =>
  openOrderPage(services, (order) => <OrderDetailScreen order={order} />, fields, 'chat-order-summary');

/**
 * Rows are taken in document order, and the indent of a courier address stays in the text. A
 * missing title or content element would show up as the word "undefined" instead of being skipped.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid="chat-order-summary"] .delivery-info-field')].map(
    (row) =>
      `${row.querySelector('.delivery-info-field-title')?.textContent}|${row.querySelector('.delivery-info-field-content')?.textContent}`,
  );
/**
 * Relies on the total being the first child of the summary; an element placed before it would be
 * read instead.
 */
const total = () => screen.getByTestId('chat-order-summary').firstElementChild?.textContent;
const badge = () => screen.getByTestId('chat-order-status').textContent;

describe('OrderDetailScreen from a chat', () => {
  it('shows the total in hryvnia, the money rows and the order rows in order', async () => {
    // A cashback of 0 keeps its row, unlike a zero discount or zero bonuses. "Near" delivery and
    // an exact date are independent of each other, so giving both yields two rows with the same
    // title.
    await openDetails({
      totalPrice: Num.decimal(1234.5),
      cashback: Num.int(0),
      promoDiscount: Num.int(20),
      bonusesUsed: Num.decimal(12.5),
      deliveryType: 'courier',
      addressName: 'Sahaidachnoho St, 25',
      paymentType: 'cash',
      executeNow: true,
      executeDate: DateTime.parse('2026-12-16T12:00:00.000Z'),
    });
    expect(document.querySelector('.centred-app-bar-title')?.textContent).toBe('Order № 10049');
    expect(total()).toBe('1234.50₴');
    // Taken from the localisation so that the test does not repeat the wording. The date row
    // beside it shows local time: 12:00 UTC is expected as 14:00.
    const near = new AppLocalizations('en').terminateDeliveryForm;
    await waitFor(() =>
      expect(rows()).toEqual([
        'Cashback|0.00 ₴',
        'Discount|20.00 ₴',
        'Bonuses used: |12.50 ₴',
        'Address:|     Sahaidachnoho St, 25',
        'Payment:|Cash',
        'Delivery type:|Courier',
        `Delivery date:|${near}`,
        'Delivery date:|16.12.2026  14:00',
      ]),
    );
  });

  it('writes the total in hryvnia whatever the display currency', async () => {
    const { currency } = await openDetails({ totalPrice: Num.int(100) });
    // The change is made while the page is open. Converted at 41, a total of 100 would read about
    // 2.44, so an unchanged text shows that the total ignores the display currency.
    act(() =>
      currency.changeCurrency(
        CurrencyModel.fromMap({ id: 1, currencyA: 'USD', currencyB: 'UAH', rateBuy: 41, rateSell: 41 }),
      ),
    );
    expect(total()).toBe('100.00₴');
  });

  // Only "courier" uses the address name; in the first case "x" is ignored in favour of the
  // comment. In the second the comment is undefined, which is not an empty text, so the row stays
  // with empty content.
  it.each([
    [
      'another delivery type shows the delivery comment',
      { deliveryType: 'novaposhta', deliveryComment: 'Branch 2', addressName: 'x' },
      'Address:|Branch 2',
    ],
    ['an absent comment still counts as given', { deliveryType: 'pickup', addressName: '' }, 'Address:|'],
  ])('%s', async (_case, fields, row) => {
    await openDetails(fields);
    expect(rows()).toContain(row);
  });

  it('leaves out the address of two empty texts, blank payment and delivery, and a date in 1970', async () => {
    await openDetails({
      deliveryComment: '',
      addressName: '',
      paymentType: ' ',
      deliveryType: undefined,
      executeNow: false,
      executeDate: DateTime.parse('1970-01-01T00:00:00.000Z'),
    });
    // Cashback is the one money row drawn without a condition, so it is what remains when
    // everything else is left out.
    expect(rows().map((row) => row.split('|')[0])).toEqual(['Cashback']);
  });

  // The double space before "Completed" belongs to the case without a status: the label already
  // ends in a space and that branch adds another. "LOST" gets its lookup answered without a name
  // and falls back to "Draft".
  it.each([
    ['no status', undefined, 'Order status:  Completed'],
    ['"canceled"', 'canceled', 'Order status: Canceled'],
    ['a status the shop does not name', 'LOST', 'Order status: Draft'],
    ['a status the shop names', 'ACCEPTED', 'Order status: Accepted'],
  ])('the badge of an order with %s', async (_case, status, text) => {
    await openDetails({ status });
    // The name is empty until its lookup resolves, so the badge is polled instead of read once.
    await waitFor(() => expect(badge()).toBe(text));
  });

  it('opens at 0.46 of the page; a line opens the offer page by its own id', async () => {
    await openDetails({ offers: [aLine('line-7', '2')] });
    expect(screen.getByTestId('draggable-sheet').style.height).toBe('46%');
    fireEvent.click(screen.getByTestId('offer-order-basket'));
    // The fixture line also has the catalogue id "catalogue-line-7"; seeing "line-7" proves which
    // of the two was passed.
    expect((await screen.findByTestId('offer-page')).textContent).toBe(`offer page ${'line-7'}`);
  });
});
