/*
 * Renders the payment page inside a real navigator and checks what its route answers for each way
 * of leaving it. Every test calls `openSelector`, which pushes the page with a chosen argument and
 * hands back the navigator and the pending answer. The helpers then tap cards or buttons through
 * Ionic's markup, and the test awaits the answer. The payments are shared constants compared by
 * identity, so an answer has to be the very object that was passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Names } from '../../base/src/core/models/config_model/names';
import { Payment } from '../../base/src/core/models/config_model/payment';
import { NavigatorHost, NavigatorKey, type PageNavigator, type RouteType } from '../../platform/navigation';
import { AppLocalizationsScope } from '../../string_localization/app_localizations_scope';
import { PaymentSelector } from './payment_selector';

const named = (type: string, ...names: [string, string][]) =>
  new Payment(
    type,
    false,
    names.map(([lang, name]) => new Names(name, lang)),
  );
const cash = named('cash', ['uk', 'Готівкою'], ['en', 'Cash']);
const card = named('cardOnDelivery', ['en', 'Card on delivery']);
/**
 * Has no English name, so under the default `en` locale its card shows the first name, which is
 * the text the first test taps.
 */
const online = named('onlinePayment', ['uk', 'Онлайн оплата'], ['ru', 'Онлайн оплата']);
const nameless = named('barter');

/** The route with any argument at all, as a caller that is not type-checked could give it. */
interface LooseRoutes {
  '/PaymentSelector': RouteType<unknown, Payment>;
}

function openSelector(argument: unknown, locale = 'en') {
  const key = new NavigatorKey();
  render(
    <AppLocalizationsScope locale={locale}>
      <NavigatorHost
        home={<p>Order page</p>}
        routes={{ '/PaymentSelector': PaymentSelector }}
        navigatorKey={key}
        systemBack={null}
        animated={false}
      />
    </AppLocalizationsScope>,
  );
  // `key.current` is filled by the render above, so this read must come after it. The cast swaps
  // in `LooseRoutes`, which lets a test pass an argument of any type.
  const navigator = key.current as unknown as PageNavigator<LooseRoutes>;
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
  // promise stays pending until the page is left, so callers await it only after acting on the
  // page.
  let result!: Promise<Payment | undefined>;
  act(() => {
    result = navigator.open('/PaymentSelector', argument);
  });
  return { navigator, result };
}

// Ionic's own text patch hides the labels' text from textContent in jsdom: read the markup.
const textOf = (element: Element) => element.innerHTML.replace(/<[^>]*>/g, '');
const cardNamed = (name: string) =>
  [...document.querySelectorAll('ion-card ion-item')].find(
    (item) => textOf(item.querySelector('ion-label')!) === name,
  );
const tap = (name: string) => act(() => fireEvent.click(cardNamed(name)!));
const appBarBack = () => act(() => fireEvent.click(document.querySelector('ion-header ion-button')!));

describe('PaymentSelector', () => {
  it('opens with the first method chosen; a tapped method is what Apply answers', async () => {
    const { result } = openSelector([cash, card, online]);
    expect(screen.getByText('SELECT A PAYMENT METHOD')).toBeTruthy();
    tap('Онлайн оплата');
    act(() => fireEvent.click(screen.getByText('Apply')));
    expect(await result).toBe(online);
  });

  it('the app-bar back answers the chosen method, the first when nothing was tapped', async () => {
    // A Set is iterable, so it serves as a list too and keeps insertion order: `card` comes first
    // and is the preselected answer.
    const { result } = openSelector(new Set([card, cash]));
    appBarBack();
    expect(await result).toBe(card);
  });

  it('the system back answers nothing', async () => {
    const { navigator, result } = openSelector([cash, card]);
    // Choosing the second card first shows that the choice is dropped on a system back, not merely
    // that nothing was chosen.
    tap('Card on delivery');
    await act(async () => void (await navigator.back()));
    expect(await result).toBeUndefined();
  });

  // All three arguments end as an empty list: `undefined` is caught by the null check, `[]`
  // spreads to nothing, and 42 has no iterator. With no first element the selection is undefined,
  // and Apply pops just that.
  it.each([
    ['no argument', undefined],
    ['an empty list', []],
    ['an argument that is no list', 42],
  ])('with %s shows no card and answers nothing', async (_case, argument) => {
    const { result } = openSelector(argument);
    expect(document.querySelectorAll('ion-card')).toHaveLength(0);
    act(() => fireEvent.click(screen.getByText('Apply')));
    expect(await result).toBeUndefined();
  });

  it('names each method in the app language, else by its first name, else with nothing', () => {
    openSelector([cash, card, nameless], 'uk');
    const titles = [...document.querySelectorAll('ion-card ion-label')].map(textOf);
    expect(titles).toEqual(['Готівкою', 'Card on delivery', '']);
  });
});
