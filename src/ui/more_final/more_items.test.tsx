/*
 * Draws the whole menu over fake device services, recorded analytics and real currency and locale
 * holders, then taps its rows as a customer would. What a tap did is read from the fakes, from the
 * holders' state or from the overlay that opened. Several results arrive through promises, so
 * those checks wait for them. The expected texts rest on the shared configuration fixture and on
 * English localizations.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { LocaleBloc } from '../../base/src/blocs/locale_bloc/locale_bloc';
import { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { Language } from '../../base/src/core/models/config_model/language';
import { aConfig, aPreferenceManager } from '../../home_screen/home_fixtures';
import { rootHoldersWith } from '../test_support/screen_fixtures';
import { fakeDevice, recordedAnalytics, renderScreen } from './account_screen_fixtures';
import { MoreItems, type MoreItemsProps } from './more_items';

const config = aConfig();
const props: MoreItemsProps = {
  about: config.about,
  autocomplete: true,
  currencies: config.exchangeRates,
  emails: config.emails,
  enableOfflineOrder: true,
  hotlines: config.hotlines,
  languages: config.languages,
};

/**
 * A signed-in customer with a code of their own; the given fields come last, so they override the
 * defaults.
 */
const customer = (fields: object = {}) =>
  AuthUserState.authenticated(
    UserModel.fromMap({ id: 'u-1', refCode: 'OKSANA24', refCodeShareText: 'My code:', ...fields }),
  );

/**
 * The order matters: the menu takes its analytics from the locator at its first draw and asks the
 * device for the version once mounted, so both must be in place before rendering. The returned
 * analytics array is shared between tests and emptied here.
 */
function renderMenu(auth: AuthUserState, changes: Partial<MoreItemsProps> = {}) {
  const device = fakeDevice();
  const analytics = recordedAnalytics();
  const { registry, auth: authHolder } = rootHoldersWith({ auth });
  const currency = new CurrencyCubit();
  const locale = new LocaleBloc(aPreferenceManager(), () => undefined);
  registry.provide(CurrencyCubit, () => currency).provide(LocaleBloc, () => locale);
  const view = renderScreen(<MoreItems {...props} {...changes} />, registry);
  return { ...view, device, analytics, authHolder, currency, locale };
}

/** The menu's rows as shown, disabled ones marked. */
function rows(): string[] {
  // Reads the property of the Ionic element, as a disabled row is still drawn and its text alone
  // would not tell it apart.
  return Array.from(document.querySelectorAll('ion-item.more-row')).map(
    (row) => `${(row as HTMLIonItemElement).disabled ? '(off) ' : ''}${row.textContent}`,
  );
}

// Ionic's labels patch their child nodes, which Testing Library's text queries read: find rows by their text.
function row(text: string): HTMLElement {
  // Searches all items on the page, also those of an open sheet, and needs the exact whole text.
  // The own-code row therefore has to be named by its code and its hint run together.
  const found = Array.from(document.querySelectorAll<HTMLElement>('ion-item')).find(
    (item) => item.textContent === text,
  );
  if (!found) throw new Error(`No row "${text}"`);
  return found;
}

describe('MoreItems', () => {
  it('signed out: no own code and no offline order, the invitation code disabled', async () => {
    renderMenu(AuthUserState.unauthenticated);
    expect(rows()).toEqual([
      '(off) Invitation code',
      'Profile',
      'Order archive',
      'Hotline',
      'Write us',
      'About company',
      'Currency - UAH',
      'English',
    ]);
    // The version comes from a promise after the first draw, so it has to be waited for.
    await waitFor(() => expect(screen.getByTestId('more-version').textContent).toBe('Version : 1.0.0'));
  });

  it.each([
    [
      'signed in, codes unused, in-store codes on',
      customer(),
      true,
      ['OKSANA24Share with your friends\n to get bonuses.', 'Invitation code', 'Offline order'],
    ],
    [
      'signed in, in-store codes off',
      customer(),
      false,
      ['OKSANA24Share with your friends\n to get bonuses.', 'Invitation code'],
    ],
    [
      'signed in, bonuses used',
      customer({ registrationBonusesUsed: true }),
      true,
      ['OKSANA24Share with your friends\n to get bonuses.', '(off) Invitation code', 'Offline order'],
    ],
  ])('%s', (_case, auth, enableOfflineOrder, accountRows) => {
    renderMenu(auth, { enableOfflineOrder });
    // One row more than the account rows is compared, so a surplus row before "Profile" fails the
    // case. With the in-store codes off, two account rows are expected and the third must already
    // be "Profile".
    expect(rows().slice(0, accountRows.length + 1)).toEqual([...accountRows, 'Profile']);
  });

  it('shows "Version : " alone until the platform has answered', () => {
    const { device } = { device: fakeDevice() };
    // Set before rendering, since the menu asks for the version once, when it mounts.
    device.platform.packageResult = new Error('not yet');
    recordedAnalytics();
    const { registry } = rootHoldersWith();
    registry
      .provide(CurrencyCubit, () => new CurrencyCubit())
      .provide(LocaleBloc, () => new LocaleBloc(aPreferenceManager(), () => undefined));
    renderScreen(<MoreItems {...props} />, registry);
    expect(screen.getByTestId('more-version').textContent).toBe('Version : ');
  });

  // The language row comes last when it is shown, so the last row tells both cases apart. One
  // language leaves the currency row at the end; with uk and ru, neither matches the English texts
  // and the first title is shown.
  it.each([
    [[new Language('en', 'English')], undefined],
    [[new Language('uk', 'Українська'), new Language('ru', 'Русский')], 'Українська'],
  ])('with the languages %j shows the language row %s', (languages, shown) => {
    renderMenu(AuthUserState.unauthenticated, { languages });
    expect(rows().at(-1)).toBe(shown ?? 'Currency - UAH');
  });

  it('shares the own code once for two quick taps', async () => {
    const { device } = renderMenu(customer());
    const own = row('OKSANA24Share with your friends\n to get bonuses.');
    // Both clicks come before any waiting, so the second falls within the pause after the first.
    // The shared text is "My code:", a space and the code.
    fireEvent.click(own);
    fireEvent.click(own);
    await waitFor(() => expect(device.shareSheet.shared).toEqual(['My code: OKSANA24']));
  });

  it('the hotline: its event, then a dialog whose entries dial and leave it open', async () => {
    const { device, analytics } = renderMenu(AuthUserState.unauthenticated);
    fireEvent.click(row('Hotline'));
    // Checked without waiting: the event is recorded within the tap itself, before the dialog is
    // awaited.
    expect(analytics).toEqual(['phone']);
    const dialog = await screen.findByText('Call the hotline?');
    // The search is kept to the surface of this dialog, so that the same number elsewhere on the
    // page could not be taken for the entry.
    const entry = within(dialog.closest('.overlay-dialog-surface') as HTMLElement).getByText('+380440000001');
    fireEvent.click(entry);
    fireEvent.click(entry);
    await waitFor(() =>
      expect(device.urlLauncher.launched).toEqual(['tel:+380440000001', 'tel:+380440000001']),
    );
    expect(screen.getByText('Call the hotline?')).toBeTruthy();
  });

  it('"Write us": a dialog of e-mails, without an event; an address nothing opens is only logged', async () => {
    const { device, analytics } = renderMenu(AuthUserState.unauthenticated);
    // Makes the fake launcher turn down this one address, which leads to the console line instead
    // of a launch.
    device.urlLauncher.refused.add('mailto:support@ravenmart.example');
    fireEvent.click(row('Write us'));
    // The spy must be in place before the entry is tapped, because the failure is written to the
    // console. It is restored when the test finishes, even if a check fails.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onTestFinished(() => logged.mockRestore());
    fireEvent.click(await screen.findByText('support@ravenmart.example'));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Could not launch mailto:support@ravenmart.example'),
    );
    expect([device.urlLauncher.launched, analytics]).toEqual([[], []]);
    expect(screen.getByText('@-mails')).toBeTruthy();
  });

  it('the exchange-rate sheet: only rates in UAH can be chosen, and the row follows the choice', async () => {
    const { currency } = renderMenu(AuthUserState.unauthenticated);
    fireEvent.click(row('Currency - UAH'));
    const sheet = await screen.findByTestId('currency-sheet');
    const rates = Array.from(sheet.querySelectorAll('button')).map((button) => [
      button.textContent,
      button.disabled,
    ]);
    // Each text is the pair, the selling rate and the date run together: "USD - UAH", "41.8" and
    // "01.12.2026".
    expect(rates).toEqual([
      ['USD - UAH41.801.12.2026', false],
      ['EUR - UAH45.301.12.2026', false],
      ['EUR - USD1.0901.12.2026', true],
    ]);
    // The row is disabled, so its handler does not run: the currency stays UAH and the sheet stays
    // open for the next tap.
    fireEvent.click(within(sheet).getByText('EUR - USD'));
    expect(currency.state.ccy).toBe('UAH');
    fireEvent.click(within(sheet).getByText('USD - UAH'));
    await waitFor(() => expect(row('Currency - USD')).toBeTruthy());
    // Badge and rate must change along with the code; 41.8 is the rate shown in the chosen row.
    expect([currency.state.ccyBadge, currency.state.sale]).toEqual(['$', 41.8]);
  });

  it('the language sheet sends the chosen language to the locale holder', async () => {
    const { locale } = renderMenu(AuthUserState.unauthenticated);
    fireEvent.click(row('English'));
    const sheet = await screen.findByTestId('language-sheet');
    fireEvent.click(
      Array.from(sheet.querySelectorAll('ion-item')).find((item) => item.textContent === 'Русский')!,
    );
    // The holder handles the event asynchronously, so its state is not yet "ru" right after the
    // tap.
    await waitFor(() => expect(locale.state).toBe('ru'));
  });
});
