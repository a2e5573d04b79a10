/*
 * Exercises the basket screen and its lines over an in-memory basket box, with the app bar's badge
 * drawn beside them. Tests put entries straight into the box, act on the page as a user would, and
 * read back what was stored with counts(). A field changes at once while the write to the box
 * lands later, so field texts are mostly checked directly and stored counts through waitFor. The
 * box, the recorded events and the toasts are shared by the whole file, and only the first two are
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import type { Offer, OfferFields } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferBasketKey } from '../../base/src/core/models/aws_v2_models/offer_basket_key';
import { OfferColor } from '../../base/src/core/models/aws_v2_models/offer_color';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { Num } from '../../base/src/core/models/json/num';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import type { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import type { PreferenceManager } from '../../base/src/data/source/local/preference_manager';
import { deviceServices, setDeviceServices } from '../../base/utils/device_services';
import { FakeNativeToast } from '../../platform/device';
import { overlayController, type ModalEntry } from '../../platform/overlays';
import { HolderRegistry } from '../../platform/state';
import type { FacebookAnalytics } from '../../utils/facebook_analitycs';
import { BasketWidget } from '../basket_widget/basket_widget';
import { anOffer, namesOf, registerCatalogueServices, renderCatalogue } from '../catalogue_fixtures';
import { basketTotal, BasketScreen } from './basket_screen';

/**
 * Runs once, as the module loads, because the views look these services up in the locator while
 * they are drawn.
 */
const services = await registerCatalogueServices();
const box = services.boxes.basket;
const toast = new FakeNativeToast();
setDeviceServices({ ...deviceServices(), toast });

beforeEach(async () => {
  // Empties the boxes, and the events array in place, so services.events stays the same array
  // throughout. Toasts pile up over the file, which is why tests that check them count from the
  // length they find.
  await services.clear();
});

/** Stores the offer as one basket entry with this quantity ("2" a whole number, "2.0" a decimal). */
function put(offer: Offer, count: string) {
  // The key is made from the entry itself, so the same offer in the same size replaces its entry
  // while another size gets one of its own.
  const entry = offer.copyWith({ count: Num.parse(count) });
  return box.put(OfferBasketKey.fromOffer(entry).toEncode(), entry);
}

/** The stored quantities by "offer id/size id". */
const counts = () =>
  Object.fromEntries(
    box.values.map((entry) => [`${entry.id}/${entry.selectedOfferSize.id ?? ''}`, entry.count?.toString()]),
  );

function renderBasket() {
  // The empty-basket view's way back to the shop looks up the orders holder.
  const holders = new HolderRegistry().provide(
    OrderBloc,
    () => new OrderBloc({} as AwsApiManager, {} as FacebookAnalytics, {} as PreferenceManager),
  );
  // The badge and the screen read the same box, so one render lets a test compare the two.
  return renderCatalogue(
    <>
      <BasketWidget onPressed={() => undefined} />
      <BasketScreen />
    </>,
    { holders },
  );
}

/**
 * A function rather than a stored list, so each call sees the lines as last drawn. Indexes follow
 * the key order of the box, not the order in which a test put the entries.
 */
const lines = () => screen.queryAllByTestId('offer-basket');
const line = (index: number) => within(lines()[index]!);
const field = (index: number) => line(index).getByRole('textbox', { name: 'Quantity' }) as HTMLInputElement;
const badge = () => screen.queryByTestId('basket-count')?.textContent ?? null;

/** The open modal (dialog or alert) on top, which a test answers instead of a tap. */
function openModal(): ModalEntry {
  // A closed modal can stay in the list until it has been taken off, so only those still open
  // count, and the last of them is on top.
  const modal = overlayController.state.modals.filter((entry) => entry.open).at(-1);
  if (!modal) throw new Error('No dialog is open');
  return modal;
}

/** Answers the open modal and waits until Ionic has taken it off, as the page is hidden behind it until then. */
async function answer(modal: ModalEntry, result?: unknown) {
  // Closing without a result stands for "No", since the entry is removed only on the answer 'yes'.
  act(() => modal.close(result));
  await waitFor(() => expect(overlayController.state.modals).toEqual([]));
}

/**
 * Puts the whole text in as one edit with the caret at its end. The field is not left afterwards,
 * so whatever happens on leaving it needs a blur of its own.
 */
function type(input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
}

/**
 * With the default guide a line shows key and value, as in "Size: S 44-46 EU". The guide 'DEFAULT'
 * leaves the key out, as in "Size: 350 ml".
 */
const size = (id: string, key: string, value: string, units: string, sizeGuideId = 'apparel-guide') =>
  new OfferSize({ id, key, value, units, sizeGuideId });
/**
 * The unit comes before the spread so that a test can replace it. The minimum and the step are
 * both 1 from anOffer unless given.
 */
const offer = (fields: OfferFields) => anOffer({ units: 'pcs', ...fields });

const mug = offer({ id: 'offer-1', names: namesOf('Raven mug'), price: Num.int(320) });
const shirt = offer({
  id: 'shirt',
  names: namesOf('Raven T-shirt'),
  price: Num.int(590),
  offerSizes: [size('size-s', 'S', '44-46', 'EU'), size('size-m', 'M', '46-48', 'EU')],
});
/**
 * Costs 80 after the discount and is sold in 0.2, 0.3, 0.4 and so on: the steps are counted from
 * the minimum.
 */
const coffee = offer({
  id: 'coffee',
  names: namesOf('Coffee beans'),
  price: Num.int(100),
  discount: Num.int(20),
  minCount: Num.decimal(0.2),
  step: Num.decimal(0.1),
  units: 'kg',
});

describe('BasketScreen', () => {
  it('shows the empty-basket view, no bottom bar and no badge for an empty basket', async () => {
    renderBasket();
    expect(await screen.findByTestId('orders-empty-zero')).toBeTruthy();
    expect(screen.queryByText('Checkout')).toBeNull();
    expect(badge()).toBeNull();
  });

  it('lists the entries in key order with the total of price less discount times quantity', async () => {
    await put(coffee, '1.5');
    await put(mug, '2');
    renderBasket();
    expect(lines()).toHaveLength(2);
    // 120 for the coffee (80 × 1.5) and 640 for two mugs.
    expect(basketTotal(box.values.filter((entry) => entry.id === 'coffee'))).toBe(120);
    expect(screen.getByText('Total').parentElement?.textContent).toContain('760');
    // The expected order is read from the box, as the entries are sorted by encoded key and not by
    // insertion.
    const names = box.values.map((entry) => entry.names[0]!.name);
    lines().forEach((entry, index) => expect(entry.textContent).toContain(names[index]));
    // Two entries, although their quantities add up to 3.5.
    expect(badge()).toBe('2');
  });

  it('follows every change of the box while it is open', async () => {
    renderBasket();
    // act lets the redraw that follows the box's change finish before the lines are counted.
    await act(() => put(mug, '1'));
    expect(lines()).toHaveLength(1);
    expect(badge()).toBe('1');
    await act(() => box.clear());
    expect(lines()).toHaveLength(0);
    expect(await screen.findByTestId('orders-empty-zero')).toBeTruthy();
  });

  it('"Checkout" records the total in the base currency and opens the checkout with the entries', async () => {
    await put(coffee, '2.0');
    const { navigator } = renderBasket();
    fireEvent.click(screen.getByText('Checkout'));
    // 100 less 20 is 80, times 2.0 gives 160.
    expect(services.events).toEqual([{ event: 'beginCheckout', id: undefined, name: '', orderPrice: 160 }]);
    // The basket's own page and the checkout opened on top of it.
    expect(navigator.routes).toHaveLength(2);
  });

  it('asks before deleting: "No" keeps the entry, "Yes" removes only that offer and size', async () => {
    await put(shirt.copyWith({ selectedOfferSize: shirt.offerSizes[0] }), '1');
    await put(shirt.copyWith({ selectedOfferSize: shirt.offerSizes[1] }), '3');
    renderBasket();
    // One offer in two sizes makes two entries, whatever their quantities.
    expect(badge()).toBe('2');
    fireEvent.click(line(0).getByTestId('offer-basket-delete'));
    // Answered with no result, which is "No".
    await answer(openModal());
    expect(lines()).toHaveLength(2);
    fireEvent.click(line(0).getByTestId('offer-basket-delete'));
    const [removed, kept] = box.values;
    await answer(openModal(), 'yes');
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(counts()).toEqual({ [`shirt/${kept!.selectedOfferSize.id}`]: kept!.count?.toString() });
    // The line left is the other size's, with its own quantity.
    expect(field(0).value).toBe(kept!.count?.toString());
    expect(badge()).toBe('1');
    // A single event for the two dialogs, so "No" records nothing.
    expect(services.events).toEqual([{ event: 'removeFromCart', id: removed!.id, name: 'Raven T-shirt' }]);
  });
});

describe('OfferBasket', () => {
  it('plus and minus step the quantity with two decimals and write it; minus at the minimum asks', async () => {
    await put(mug, '1');
    renderBasket();
    expect(field(0).value).toBe('1');
    fireEvent.click(line(0).getByRole('button', { name: 'Increase the quantity' }));
    // A stepped quantity is shown with two decimals, while an untouched one appears as stored, "1"
    // above. The box prints the same number as "2.0".
    expect(field(0).value).toBe('2.00');
    await waitFor(() => expect(counts()).toEqual({ 'offer-1/': '2.0' }));
    fireEvent.click(line(0).getByRole('button', { name: 'Decrease the quantity' }));
    expect(field(0).value).toBe('1.00');
    // The quantity is already at its minimum of 1, so this press opens the alert instead of going
    // to 0.
    fireEvent.click(line(0).getByRole('button', { name: 'Decrease the quantity' }));
    const alert = openModal();
    expect(alert.kind).toBe('alert');
    expect(alert.options).toMatchObject({
      title: 'Are you sure you want to delete this item?',
      message: 'The minimum order quantity is 1 pcs',
    });
    // Dismissing the alert leaves both the field and the stored quantity at the minimum.
    await answer(alert);
    expect(field(0).value).toBe('1.00');
    await waitFor(() => expect(counts()).toEqual({ 'offer-1/': '1.0' }));
    fireEvent.click(line(0).getByRole('button', { name: 'Decrease the quantity' }));
    await answer(openModal(), 'yes');
    await waitFor(() => expect(lines()).toHaveLength(0));
    // Stepping the quantity records no analytics event; only the removal does.
    expect(services.events.map((call) => call.event)).toEqual(['removeFromCart']);
  });

  it('minus never goes below the minimum: with a step of 0.5, 1.30 becomes 1.00', async () => {
    await put(offer({ step: Num.decimal(0.5) }), '1.3');
    renderBasket();
    fireEvent.click(line(0).getByRole('button', { name: 'Decrease the quantity' }));
    // Plain subtraction would give 0.8, under the minimum of 1. The counts sold are 1, 1.5, 2 and
    // so on, so the next one down from 1.3 is 1.
    expect(field(0).value).toBe('1.00');
  });

  it('writes each typed quantity, refuses a third decimal and lifts a quantity below the minimum', async () => {
    await put(coffee, '0.2');
    renderBasket();
    // 1.25 is not on a step of 0.1, yet it is stored as typed because the field has not been left.
    type(field(0), '1.25');
    await waitFor(() => expect(counts()).toEqual({ 'coffee/': '1.25' }));
    type(field(0), '1.255');
    // The edit with a third decimal is dropped as a whole and the text before it comes back.
    expect(field(0).value).toBe('1.25');
    type(field(0), '0.1');
    // A quantity under the minimum of 0.2 is raised at once, without waiting for the field to be
    // left.
    expect(field(0).value).toBe('0.20');
    await waitFor(() => expect(counts()).toEqual({ 'coffee/': '0.2' }));
    // Emptied to type anew: the basket keeps the last quantity, and plus goes on from it.
    type(field(0), '');
    fireEvent.click(line(0).getByRole('button', { name: 'Increase the quantity' }));
    // The last stored quantity of 0.2 plus one step of 0.1, not a count started from the empty
    // field.
    expect(field(0).value).toBe('0.30');
  });

  // Each row holds the title, the offer, the stored quantity, the typed one, the text shown after
  // leaving the field and the quantity then stored. A tie goes up: 0.35 is one and a half steps
  // above 0.2 and becomes 0.40, although (0.35 - 0.2) / 0.1 in floating point falls just under 1.5
  // and would round down. 0.34 is 1.4 steps above and becomes 0.30.
  it.each([
    ['1.5 mugs', mug, '1', '1.5', '2.00', '2.0'],
    ['2.55 mugs', mug, '1', '2.55', '3.00', '3.0'],
    ['0.35 kg by steps of 0.1 from 0.2', coffee, '0.2', '0.35', '0.40', '0.4'],
    ['0.34 kg', coffee, '0.2', '0.34', '0.30', '0.3'],
  ])('%s typed go to the nearest count sold once the field is left, saying so', async (...cases) => {
    const [, entry, stored, typed, shown, kept] = cases;
    await put(entry, stored);
    renderBasket();
    const shownBefore = toast.shown.length;
    type(field(0), typed);
    // Until the field is left, the box holds the typed number itself and no toast appears.
    await waitFor(() => expect(counts()).toEqual({ [`${entry.id}/`]: String(Number(typed)) }));
    expect(toast.shown).toHaveLength(shownBefore);
    // Leaving the field is what moves the quantity to a count sold and shows the toast.
    fireEvent.blur(field(0));
    expect(field(0).value).toBe(shown);
    await waitFor(() => expect(counts()).toEqual({ [`${entry.id}/`]: kept }));
    expect(toast.shown.slice(shownBefore)).toEqual([
      expect.objectContaining({
        text: `This item is sold in set steps. The quantity is now ${shown} ${entry.units}`,
        gravity: 'bottom',
        length: 'short',
      }),
    ]);
  });

  it('leaves a count the offer is sold in as typed, and shows the basket’s again in a field left empty', async () => {
    await put(coffee, '0.2');
    renderBasket();
    const shownBefore = toast.shown.length;
    type(field(0), '0.7');
    fireEvent.blur(field(0));
    // 0.7 is 0.2 plus five steps, so it is kept, and the text is not rewritten as "0.70". In
    // floating point 0.7 - 0.2 comes out just under 0.5, so a check for whole steps has to allow
    // for rounding.
    expect(field(0).value).toBe('0.7');
    await waitFor(() => expect(counts()).toEqual({ 'coffee/': '0.7' }));
    type(field(0), '');
    fireEvent.blur(field(0));
    // An empty field is no quantity: leaving it brings back the stored 0.7, without a toast.
    expect(field(0).value).toBe('0.7');
    expect(toast.shown).toHaveLength(shownBefore);
  });

  it('plus and minus move to the next counts sold from one that is not', async () => {
    await put(coffee, '0.2');
    renderBasket();
    type(field(0), '1.25');
    fireEvent.click(line(0).getByRole('button', { name: 'Increase the quantity' }));
    // From 1.25 plus goes to the next count sold, 1.30, and not to 1.35; minus goes to 1.20 in the
    // same way.
    expect(field(0).value).toBe('1.30');
    type(field(0), '1.25');
    fireEvent.click(line(0).getByRole('button', { name: 'Decrease the quantity' }));
    expect(field(0).value).toBe('1.20');
    // Exactly on the steps, however many times they are added.
    for (let press = 0; press < 7; press += 1) {
      fireEvent.click(line(0).getByRole('button', { name: 'Increase the quantity' }));
    }
    // Seven steps of 0.1 up from 1.20.
    expect(field(0).value).toBe('1.90');
    await waitFor(() => expect(counts()).toEqual({ 'coffee/': '1.9' }));
  });

  it('keeps what is being typed when the box changes under the line', async () => {
    await put(mug, '1');
    renderBasket();
    // An unfinished number: rewriting the field as "3" or "3.00" on a redraw would take away the
    // point just typed.
    type(field(0), '3.');
    await act(() => put(shirt, '1'));
    expect(lines()).toHaveLength(2);
    // The new entry may sort before the mug, so the mug's line is found again by its name.
    const mugLine = lines().findIndex((entry) => entry.textContent?.includes('Raven mug'));
    expect(field(mugLine).value).toBe('3.');
  });

  it('writes every line’s last quantity, also when lines change faster than the basket writes', async () => {
    await put(mug, '1');
    await put(shirt, '1');
    renderBasket();
    type(field(0), '4');
    type(field(0), '5');
    // Two presses in a row take the shirt from 1 to 3 before the first write need have landed, so
    // the second press must count from the line's own quantity and not from the box.
    fireEvent.click(line(1).getByRole('button', { name: 'Increase the quantity' }));
    fireEvent.click(line(1).getByRole('button', { name: 'Increase the quantity' }));
    await waitFor(() => expect(counts()).toEqual({ 'offer-1/': '5.0', 'shirt/': '3.0' }));
  });

  it('shows a quantity the basket took from elsewhere, and steps on from it', async () => {
    await put(mug, '1');
    renderBasket();
    // The basket stays open under the offer's page, where the offer is added again.
    act(() => locator.get(BasketManager).add(mug.copyWith({})));
    // A quantity that comes from the box is shown as stored, "2", without the two decimals of a
    // stepped one.
    await waitFor(() => expect(field(0).value).toBe('2'));
    fireEvent.click(line(0).getByRole('button', { name: 'Increase the quantity' }));
    // Counted from the 2 taken over; a line still holding its first quantity would give 2.00.
    expect(field(0).value).toBe('3.00');
    await waitFor(() => expect(counts()).toEqual({ 'offer-1/': '3.0' }));
    // What is typed quickly stays typed while the basket catches up with it.
    type(field(0), '4');
    type(field(0), '45');
    await waitFor(() => expect(counts()).toEqual({ 'offer-1/': '45.0' }));
    // The write of 4 may be reported after 45 has been typed, and must not put the older number
    // back in the field.
    expect(field(0).value).toBe('45');
  });

  it('gives two sizes of one offer lines of their own', async () => {
    await put(shirt.copyWith({ selectedOfferSize: shirt.offerSizes[0] }), '1');
    await put(shirt.copyWith({ selectedOfferSize: shirt.offerSizes[1] }), '1');
    renderBasket();
    expect(lines().map((entry) => within(entry).getByText(/^Size/).textContent)).toEqual(
      box.values.map((entry) => `Size: ${entry.selectedOfferSize.key} ${entry.selectedOfferSize.value} EU`),
    );
    fireEvent.click(line(1).getByRole('button', { name: 'Increase the quantity' }));
    // Taken from the box, so the test does not depend on which size's key sorts first.
    const second = box.values[1]!.selectedOfferSize.id;
    await waitFor(() =>
      expect(counts()).toEqual({
        [`shirt/${box.values[0]!.selectedOfferSize.id}`]: '1',
        [`shirt/${second}`]: '2.0',
      }),
    );
    // Only the pressed line is rewritten with decimals; the other keeps its stored "1".
    expect([field(0).value, field(1).value]).toEqual(['1', '2.00']);
  });

  it('shows name, colour, "DEFAULT" size and badges as the entry holds them, and opens the offer on a tap', async () => {
    await put(
      offer({
        id: 'offer-1',
        name: 'Mug (fixed name)',
        color: new OfferColor({ id: 'c1', hex: '#1F1F1F', names: namesOf('Black') }),
        selectedOfferSize: size('size-350', '350', '350', 'ml', 'DEFAULT'),
        price: Num.int(320),
        percentageCashback: Num.int(5),
        percentageDiscount: Num.decimal(10),
        discount: Num.int(32),
      }),
      '1',
    );
    const { navigator } = renderBasket();
    const text = lines()[0]!.textContent;
    // The fixed name is shown although anOffer also gives localized names. 320 less the discount
    // of 32 makes 288, and both prices appear. A decimal 10 prints as "10.0", a whole 5 as "5".
    for (const part of [
      'Mug (fixed name)',
      'Color : Black',
      'Size: 350 ml',
      'Cashback  5%',
      '- 10.0 %',
      '320',
      '288',
    ]) {
      expect(text).toContain(part);
    }
    fireEvent.click(line(0).getByText('Mug (fixed name)'));
    expect(await screen.findByTestId('offer-page')).toBeTruthy();
    // The route carries the offer's id, not the offer itself.
    expect(navigator.currentRoute).toMatchObject({ name: '/OfferFullDetailPage', argument: 'offer-1' });
  });
});
