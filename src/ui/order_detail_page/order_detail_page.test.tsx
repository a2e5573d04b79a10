/*
 * Opens the order details page on orders that differ in a few fields and reads back what a
 * customer sees: the title, the labelled rows, the money summary and the order lines. Small
 * readers turn the rows and sums into plain strings, so a case can compare a whole list and with
 * it the order and absence of entries. Texts that may appear late are awaited with `waitFor`. The
 * services are registered once and shared by the cases.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OrderFields } from '../../base/src/core/models/aws_v2_models/order';
import { DateTime } from '../../base/src/core/models/json/date_time';
import { Num } from '../../base/src/core/models/json/num';
import { AppLocalizations } from '../../string_localization/localization_string';
import { aLine, openOrderPage, registerOrderServices } from '../order/order_fixtures';
import { OrderDetailPage } from './order_detail_page';

const services = registerOrderServices();
// Vitest waits for a returned promise, so no case starts before the cached data has settled.
beforeAll(() => services.cached);

const openDetails = (fields: OrderFields) =>
  openOrderPage(services, (order) => <OrderDetailPage order={order} />, fields, 'os-detail-order');

/** The labelled rows, each as "title: value". */
const rows = () =>
  [...document.querySelectorAll('.delivery-info-field')].map(
    (row) =>
      `${row.querySelector('.delivery-info-field-title')?.textContent}|${row.querySelector('.delivery-info-field-value')?.textContent}`,
  );
/**
 * Label and amount are joined without a space: a total of zero reads "Total0 ₴".
 */
const sums = () => [...screen.getByTestId('order-sums').children].map((row) => row.textContent);

describe('OrderDetailPage', () => {
  it('shows the number, the status and the rows in order; the money summary at the bottom', async () => {
    await openDetails({
      addressName: 'Sahaidachnoho St, 25',
      deliveryComment: 'Gate 2',
      paymentType: 'onlinePayment',
      deliveryType: 'courier',
      executeNow: false,
      executeDate: DateTime.parse('2026-12-16T12:00:00.000Z'),
      cashback: Num.decimal(12.5),
      promoDiscount: Num.int(20),
      bonusesUsed: Num.int(50),
      totalPrice: Num.decimal(830.5),
    });
    expect(document.querySelector('.centred-app-bar-title')?.textContent).toBe('Order № 10049');
    await waitFor(() =>
      expect(screen.getByTestId('os-detail-order').textContent).toContain('Order status: New'),
    );
    // Comparing the whole list also proves that no other row is shown. The date goes in as 12:00
    // UTC and is expected as 14:00, which fits a display zone two hours ahead of UTC in December.
    await waitFor(() =>
      expect(rows()).toEqual([
        'Address:| Sahaidachnoho St, 25 Gate 2',
        'Payment:|Online payment',
        'Delivery type:|Courier',
        'Delivery date:|16.12.2026  14:00',
      ]),
    );
    expect(sums()).toEqual(['Cashback12.5 ₴', 'Discount20 ₴', 'Payment by bonuses50 ₴', 'Total830.5 ₴']);
  });

  it('an order for the near future shows the shop text, even with a date', async () => {
    // Both fields are set on purpose: with `executeNow` true the date must lose to the shop's
    // text.
    await openDetails({ executeNow: true, executeDate: DateTime.parse('2026-12-16T12:00:00.000Z') });
    const near = new AppLocalizations('en').terminateDeliveryForm;
    await waitFor(() => expect(rows()).toContain(`Delivery date:|${near}`));
  });

  it('leaves out the address without a name, the date without one, and sums of 0; the total stays', async () => {
    // The delivery comment is filled in to show that it does not bring up the address row by
    // itself when the name is empty.
    await openDetails({
      addressName: '',
      deliveryComment: 'Gate 2',
      executeNow: false,
      cashback: Num.int(0),
    });
    // Titles are enough here, since the case is about which rows exist and not about their values.
    expect(rows().map((row) => row.split('|')[0])).toEqual(['Payment:', 'Delivery type:']);
    expect(sums()).toEqual(['Total0 ₴']);
  });

  it.each([
    ['a status the shop does not list', { status: 'LOST' }, 'Order status: Draft'],
    ['"finished"', { status: 'finished' }, 'Order status: Completed'],
    ['"canceled"', { status: 'canceled' }, 'Order status: Canceled'],
  ])('%s reads as expected', async (_case, fields, text) => {
    await openDetails(fields);
    await waitFor(() => expect(screen.getByTestId('os-detail-order').textContent).toContain(text));
  });

  it('a payment type the shop does not list shows an empty value', async () => {
    await openDetails({ paymentType: 'barter' });
    // The match is on the full string, so the row must be there with an empty value. A row lacking
    // its value element would read "Payment:|undefined" and fail.
    await waitFor(() => expect(rows()).toContain('Payment:|'));
  });

  it.each([
    [3, false],
    [4, true],
  ])('%i lines scroll in their own box: %s', async (count, scrolling) => {
    // Three and four lines are the two sides of the limit: three lie directly on the page, the
    // fourth puts them in the scrolling box.
    await openDetails({ offers: Array.from({ length: count }, (_, n) => aLine(`l${n}`, '1')) });
    expect(screen.getAllByTestId('order-line')).toHaveLength(count);
    expect(screen.queryByTestId('order-lines-box') !== null).toBe(scrolling);
  });

  it.each([
    ['its catalogue offer id', 'a', 'catalogue-a'],
    ['an empty id when the line has none', 'b', ''],
  ])('a line opens the offer page by %s', async (_case, id, opened) => {
    const line = aLine(id, '1');
    // A line from `aLine` already carries a catalogue id, "catalogue-a" for "a", so the case
    // without one has to overwrite it with an empty string.
    const offers = [id === 'b' ? Object.assign(line, { offerId: '' }) : line];
    await openDetails({ offers });
    fireEvent.click(screen.getByTestId('order-line'));
    expect((await screen.findByTestId('offer-page')).textContent).toBe(`offer page ${opened}`);
  });
});
