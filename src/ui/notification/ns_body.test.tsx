import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { NotificationBloc } from '../../base/src/blocs/notification_bloc/notification_bloc';
import { NotificationModel } from '../../base/src/core/models/aws_v2_models/notification_model';
import type { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { PlainException } from '../../base/src/data/source/aws_server/api_exceptions';
import { aPreferenceManager } from '../../home_screen/home_fixtures';
import { renderScreen } from '../more_final/account_screen_fixtures';
import { rootHoldersWith, signedIn } from '../test_support/screen_fixtures';
import { NSBody } from './ns_body';

/** The feed's pages as the backend answers them, in turn; an Error fails that request. */
async function renderTab(answers: (object[] | Error)[], signIn: AuthUserState = signedIn()) {
  // Holds the page number of each request in order; `[1, 1]` therefore means the first page was
  // asked for twice.
  const asked: number[] = [];
  const api = {
    getNotifications: async (page: number) => {
      // Recorded before the answer is chosen, so a request that fails is counted too.
      asked.push(page);
      // Takes the answers in order. Once they run out, further requests get an empty page and not
      // an error.
      const next = answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return next.map(NotificationModel.fromMap);
    },
  } as Partial<AwsApiManager> as AwsApiManager;
  const preferences = aPreferenceManager();
  await preferences.setUserId('u-1');
  // Returned to the caller as well, because one test draws the tab a second time over the same
  // bloc.
  const bloc = new NotificationBloc(preferences, api);
  const { registry, auth } = rootHoldersWith({ auth: signIn });
  registry.provide(NotificationBloc, () => bloc).provide(CurrencyCubit, () => new CurrencyCubit());
  const view = renderScreen(<NSBody />, registry);
  return { ...view, asked, bloc, auth };
}

/**
 * Makes the raw map the backend would send. The random id keeps several notifications on a page
 * distinct, and `fields` can replace any default.
 */
const notification = (fields: object = {}) => ({
  id: `n-${Math.random()}`,
  text: 'Новорічні набори вже в продажу',
  createdAt: '2026-12-13T09:30:00.000',
  ...fields,
});

describe('NSBody', () => {
  it('lists each notification from the administrator with its date, time, text, offers and categories', async () => {
    await renderTab([
      [
        notification({
          offers: [{ id: 'o-1', names: [{ lang: 'en', name: 'Truffles' }], price: 250 }],
          categories: [{ id: 'c-1', internalId: 'sweets', names: [{ lang: 'en', name: 'Sweets' }] }],
        }),
        notification({ text: 'Only a text' }),
      ],
    ]);
    const items = await screen.findAllByTestId('admin-item');
    expect(items).toHaveLength(2);
    // `textContent` joins the author, date and time without separators, which is why they run
    // together here.
    expect(items[0]!.querySelector('.admin-item-title')?.textContent).toBe('Administrator13.12.202609:30');
    expect(items[0]!.querySelector('[data-testid="offer-notification"]')?.getAttribute('data-offer-id')).toBe(
      'o-1',
    );
    expect(items[0]!.querySelector('.category-item-notification-texts')?.textContent).toBe(
      'Category :Sweets',
    );
    // The second notification has neither offers nor categories, so no attachment may be drawn for
    // it.
    expect(
      items[1]!.querySelectorAll('[data-testid="offer-notification"], .category-item-notification'),
    ).toHaveLength(0);
    expect(items[1]!.querySelector('[data-testid="read-more-text"]')?.textContent).toBe('Only a text');
    // Two items have one divider: it stands between them and not after the last.
    expect(document.querySelectorAll('.ns-body-divider')).toHaveLength(1);
  });

  it('a category opens its catalogue', async () => {
    const { navigator } = await renderTab([
      [
        notification({
          categories: [{ id: 'c-1', internalId: 'sweets', names: [{ lang: 'en', name: 'Sweets' }] }],
        }),
      ],
    ]);
    fireEvent.click(await screen.findByText('Category :'));
    // The second entry is the catalogue opened above the tab.
    await waitFor(() => expect(navigator.entries).toHaveLength(2));
  });

  it('an empty feed shows its picture and "You have no notifications yet"', async () => {
    // One page without notifications, which differs from `[]`, where no answer is queued at all.
    await renderTab([[]]);
    await screen.findByText('You have no notifications yet');
    expect(document.querySelector('.ns-body-empty img')?.getAttribute('src')).toBe(
      'assets/notservise/no_order_img.png',
    );
  });

  it('a failed first page shows the retry, which asks for the first page again', async () => {
    // The first request throws and the second succeeds, so the item can appear only after the
    // retry.
    const { asked } = await renderTab([new PlainException(['offline']), [notification()]]);
    const retry = await screen.findByText('Repeat');
    fireEvent.click(retry.closest('ion-button')!);
    await screen.findByTestId('admin-item');
    // The retry repeats page 1 and does not move on to page 2.
    expect(asked).toEqual([1, 1]);
  });

  it('asks for the first page again each time the tab is drawn', async () => {
    const { asked, unmount, bloc } = await renderTab([[notification()], [notification(), notification()]]);
    await screen.findByTestId('admin-item');
    // Unmounting removes the view while the bloc lives on with the page it already loaded.
    unmount();
    const { registry } = rootHoldersWith();
    // The same bloc goes into a new registry, so a second request can only come from drawing the
    // tab again.
    registry.provide(NotificationBloc, () => bloc).provide(CurrencyCubit, () => new CurrencyCubit());
    renderScreen(<NSBody />, registry);
    // The second answer has two items. Seeing exactly two shows that it replaced the earlier one
    // and was not appended, which would give three.
    await waitFor(() => expect(screen.getAllByTestId('admin-item')).toHaveLength(2));
    expect(asked).toEqual([1, 1]);
  });

  it('signed out shows the sign-in prompt of the orders tab and asks for nothing; signed in, the feed', async () => {
    const { asked, auth } = await renderTab([[notification()]], AuthUserState.unauthenticated);
    expect(screen.getByText('Log in to the app to view your orders')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByText('Repeat')).toBeNull();
    // The queued answer is still unused at this point and serves the request after the sign-in.
    expect(asked).toEqual([]);
    // Changing the state under the open tab must start the load without drawing the tab anew.
    act(() => auth.set(signedIn()));
    await screen.findByTestId('admin-item');
    expect(asked).toEqual([1]);
  });

  it('a customer whose registration failed gets the retry of the registration', async () => {
    const { asked, auth } = await renderTab([], AuthUserState.uncreated);
    // This button has the same label as the retry of a failed page, so the events and requests
    // below tell the two apart.
    fireEvent.click(screen.getByText('Repeat').closest('ion-button')!);
    // Compares by content: the event is a new object, equal in its type and fields.
    expect(auth.added).toEqual([new CreateAuthUser()]);
    expect(asked).toEqual([]);
  });
});
