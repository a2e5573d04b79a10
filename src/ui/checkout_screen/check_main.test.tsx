/*
 * Checks which view the checkout entry shows for each sign-in status. The status comes from a
 * holder that the test sets by hand, and the events sent to it are recorded in `added` for
 * comparison.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { renderInApp } from '../../home_screen/home_fixtures';
import { CheckMain } from './check_main';
import { StateHolder } from '../test_support/screen_fixtures';
import { aCachedCustomer, checkoutRoot, installCheckoutServices } from './checkout_fixtures';

// Runs before the tests because a signed-in customer's checkout starts preparing its order as soon
// as it is drawn.
await installCheckoutServices();

/**
 * Opens the entry page over a basket with the given sign-in state and no offers.
 */
async function openCheckMain(state: AuthUserState) {
  const { registry, auth } = checkoutRoot(new StateHolder(state));
  const view = renderInApp(<p>Basket</p>, registry);
  await act(async () => void view.navigator.push(<CheckMain offers={[]} />));
  return { ...view, auth };
}

describe('CheckMain', () => {
  it('shows the sign-in screen to a customer who is not signed in, and the checkout once signed in', async () => {
    const { container, auth, navigator } = await openCheckMain(AuthUserState.unauthenticated);
    await waitFor(() => expect(container.querySelector('.login-screen')).not.toBeNull());
    expect(container.querySelector('.check-body')).toBeNull();
    // Changes the state of the same holder, so the page under test has to swap its own content.
    await act(async () => auth.set(AuthUserState.authenticated(aCachedCustomer())));
    // Still the same page, now with the contact step prefilled from the device.
    await waitFor(() => expect(container.querySelector('.user-data-form')).not.toBeNull());
    // Two routes, the basket and this page: signing in pushed nothing.
    expect(navigator.routes).toHaveLength(2);
  });

  it('offers a retry that registers the signed-in phone with the backend again', async () => {
    const { auth } = await openCheckMain(AuthUserState.uncreated);
    await act(async () => fireEvent.click(await screen.findByText('Repeat')));
    expect(auth.added).toEqual([new CreateAuthUser()]);
  });

  it('shows only a progress indicator while the sign-in is being decided', async () => {
    // `unknown` has no case of its own and falls to the default view.
    const { container } = await openCheckMain(AuthUserState.unknown);
    expect(container.querySelector('.checkout-centre ion-spinner')).not.toBeNull();
    expect(container.querySelector('.check-body')).toBeNull();
  });
});
