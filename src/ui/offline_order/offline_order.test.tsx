/*
 * Drives the whole in-store code page through its real field, button and dialog, in both the
 * write-off and the cashback mode. `openPage` renders it for a given customer, `type` sends an
 * edit, and `dialogTitle` opens the code dialog, reads its title and closes it again. The open
 * dialogs live in the shared `overlayController`, so a case that opens one also closes it before
 * going on. Ionic and the page's state update later than the event, which is why most checks of
 * the button wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { overlayController } from '../../platform/overlays';
import { HolderRegistry } from '../../platform/state';
import { renderScreen } from '../more_final/account_screen_fixtures';
import { inStoreCodePayload } from './in_store_code';
import { closeOverlays } from '../test_support';
import { OfflineOrder } from './offline_order';
import { Num } from '../../base/src/core/models/json/num';

async function openPage(user: object, isGetCashBack: boolean) {
  const customer = UserModel.fromMap({ id: 'u-1', ...user });
  // `type` and `isGetCashBack` are both derived from the one flag, so the code's type and the
  // page's mode agree.
  renderScreen(
    <OfflineOrder user={customer} type={isGetCashBack ? 'plus' : 'minus'} isGetCashBack={isGetCashBack} />,
    new HolderRegistry(),
  );
  await screen.findByText('Offline order');
  return customer;
}

const input = () => document.querySelector<HTMLInputElement>('ion-input input')!;
const prompt = () => document.querySelector('.offline-order-prompt')?.textContent;
const button = () => document.querySelector<HTMLIonButtonElement>('ion-button.offline-order-button')!;
/**
 * The event is fired on the native input inside `ion-input` and bubbles to the handler on the
 * Ionic element, which needs both of them.
 */
const type = (text: string) => fireEvent.input(input(), { target: { value: text } });

/** Opens the code dialog and answers its title's text; closes it again. */
async function dialogTitle(): Promise<string> {
  // Counted before the tap, so the wait below recognises the new dialog even if others were open.
  const before = overlayController.state.modals.length;
  fireEvent.click(button());
  await waitFor(() => expect(overlayController.state.modals.length).toBe(before + 1));
  const dialog = overlayController.state.modals.at(-1)!;
  // Closed only once Ionic has presented it.
  await waitFor(() =>
    expect(document.querySelector('ion-modal.offline-order-dialog.show-modal')).not.toBeNull(),
  );
  // The title is a React element held in the dialog's options; it is rendered to markup and parsed
  // to get its plain text. Its two spans join without a blank, which is why the expected texts
  // read "debited:12 bonuses".
  const title = dialog.kind === 'dialog' ? (dialog.options.title as ReactElement) : undefined;
  const text =
    new DOMParser().parseFromString(renderToStaticMarkup(title), 'text/html').body.textContent ?? '';
  await closeOverlays();
  return text;
}

describe('OfflineOrder', () => {
  it('write-off with a balance of 250: capped at 250.00, two decimals kept, then the code', async () => {
    await openPage({ balance: 250 }, false);
    expect(screen.getByText('Enter the number of bonuses you want to pay for the order.')).toBeTruthy();
    expect(screen.getByText('Your bonuses: 250')).toBeTruthy();
    // The field's label and state are Ionic's to draw; the end-to-end tests look at them.
    expect(button().disabled).toBe(true);
    type('300');
    // 300 exceeds the balance of 250, so the cap replaces it with two decimals. The next edits
    // stay below the cap and pass only the first filter's trimming.
    expect(input().value).toBe('250.00');
    type('12.345');
    expect(input().value).toBe('12.34');
    type('12a');
    expect(input().value).toBe('12');
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(await dialogTitle()).toBe('Show the QR code.\nYour account will be debited:12 bonuses');
  });

  it('keeps the amount as a number: 100.0 after 100 stays 100, 100.5 changes it', async () => {
    await openPage({ balance: 250 }, false);
    type('100');
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(await dialogTitle()).toContain('100 bonuses');
    // Each tap leaves the button resting for a second: the next one waits until it takes taps again.
    type('100.0');
    await waitFor(() => expect(button().disabled).toBe(false));
    // The cubit does publish 100.0 as a new state, but the page compares amounts by value and
    // keeps the earlier 100. With 100.5 the value itself changes, so the title follows.
    expect(await dialogTitle()).toContain(':100 bonuses');
    type('100.5');
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(await dialogTitle()).toContain(':100.5 bonuses');
  });

  it('write-off with no bonuses: the button stays grey whatever is typed', async () => {
    await openPage({ balance: 0 }, false);
    type('10');
    // What the typing set off has been drawn.
    await act(async () => {});
    // Any amount above 0 exceeds the empty balance and is replaced by 0.00, which leaves nothing
    // to write off.
    expect([input().value, button().disabled]).toEqual(['0.00', true]);
  });

  it('cashback at 5 %: the prompt shows 5, a check of 1000 credits 50.0; clearing disables the button', async () => {
    const user = await openPage({ balance: 40, systemCashback: 5 }, true);
    expect(prompt()).toBe('You will be credited with  5 % of the check amount');
    // The check may exceed the balance of 40, because in this mode the balance is no cap. 1000 * 5
    // / 100 gives the 50.0 shown in the dialog.
    type('1000');
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(button().textContent).toBe('Get a cashback');
    fireEvent.click(button());
    const qr = await screen.findByTestId('qr-code');
    // The image gets its PNG data URL after the view has appeared, so finding the view is not
    // enough.
    await waitFor(() =>
      expect(qr.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/),
    );
    expect(screen.getByText('50.0 bonuses')).toBeTruthy();
    // Plain `btoa` is enough for the expected value because this JSON holds only ASCII characters.
    expect(
      inStoreCodePayload({ userId: user.id, type: 'plus', userBalance: Num.int(40), value: Num.decimal(50) }),
    ).toBe(btoa('{"userId":"u-1","type":"plus","userBalance":40,"value":50.0}'));
    await closeOverlays();
    type('');
    await waitFor(() => expect(button().disabled).toBe(true));
  });

  it('cashback at 0 %: nothing to credit, so no code', async () => {
    await openPage({ balance: 40, systemCashback: 0 }, true);
    expect(prompt()).toBe('You will be credited with  0 % of the check amount');
    type('1000');
    // The button starts out disabled, so the typing must take effect first; otherwise the check
    // below could pass before the amount reached the page.
    await act(async () => {});
    expect(button().disabled).toBe(true);
  });
});
