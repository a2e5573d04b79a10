import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aConfig } from '../../home_screen/home_fixtures';
import { NavigatorHost, NavigatorKey } from '../../platform/navigation';
import type { AppRoutes } from '../../routes';
import { AppLocalizationsScope } from '../../string_localization/app_localizations_scope';
import { DeliverySelector } from './delivery_selector';

/** The page on its route with the demo shop's deliveries: courier (comment and address), Nova Poshta, pickup. */
function openSelector() {
  const key = new NavigatorKey<AppRoutes>();
  render(
    <AppLocalizationsScope locale="en">
      <NavigatorHost
        home={<p>Order page</p>}
        routes={{ '/DeliverySelector': DeliverySelector }}
        navigatorKey={key}
        systemBack={null}
        animated={false}
      />
    </AppLocalizationsScope>,
  );
  act(() => void key.current?.open('/DeliverySelector', aConfig().deliveries));
}

// Ionic's own text patch hides the labels' text from textContent in jsdom: read the markup.
const textOf = (element: Element) => element.innerHTML.replace(/<[^>]*>/g, '');
const tap = (name: string) =>
  act(() => {
    const card = [...document.querySelectorAll('.delivery-selector ion-card ion-item')].find(
      (item) => textOf(item.querySelector('ion-label')!) === name,
    );
    fireEvent.click(card!);
  });
const fields = () =>
  [...document.querySelectorAll<HTMLIonTextareaElement>('.delivery-selector ion-textarea')].map((field) => [
    field.label,
    field.value,
  ]);
// The comment's label is the shop's own text, set at start-up (none here).
const commentLabel = '';
const type = (label: string, value: string) =>
  act(() => {
    const field = [
      ...document.querySelectorAll<HTMLIonTextareaElement>('.delivery-selector ion-textarea'),
    ].find((candidate) => candidate.label === label);
    field!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
/** The index of the chosen delivery, as the radio group holds it. */
const chosen = () =>
  document.querySelector<HTMLIonRadioGroupElement>('.delivery-selector ion-radio-group')?.value;

describe('DeliverySelector', () => {
  it('starts with the first delivery, asks for what the chosen one wants, and keeps the texts across choices', () => {
    openSelector();
    expect(screen.getByText('Select delivery type', { selector: 'ion-title, ion-title *' })).toBeTruthy();
    expect(screen.getByText('SELECT DATE AND TIME')).toBeTruthy();
    // The done action answers nothing.
    const done = [
      ...document.querySelectorAll<HTMLIonButtonElement>('.delivery-selector ion-header ion-button'),
    ].at(-1);
    expect(done?.disabled).toBe(true);
    expect(chosen()).toBe(0);
    expect(fields()).toEqual([
      [commentLabel, ''],
      ['Select address', ''],
    ]);
    type(commentLabel, 'Gate 2');
    type('Select address', 'Khreshchatyk St, 22');

    tap('Pickup');
    expect(chosen()).toBe(2);
    expect(fields()).toEqual([]);
    tap('Courier');
    expect(fields()).toEqual([
      [commentLabel, 'Gate 2'],
      ['Select address', 'Khreshchatyk St, 22'],
    ]);
  });
});
