/*
 * Draws the home screen's holders next to a component that suspends, with a stubbed backend that
 * notes each address request in a shared array. The registrations run while the module loads,
 * before the test draws anything. Drawing, loading and drawing again must leave a single request
 * in that array.
 */
import { act, render } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { expect, it } from 'vitest';
import { locator } from './base/locator';
import { AddressBloc } from './base/src/blocs/address_bloc/address_bloc';
import { AddressLoaded } from './base/src/blocs/address_bloc/address_state';
import { AwsApiManager } from './base/src/data/remote/aws_api_manager';
import { PreferenceManager } from './base/src/data/source/local/preference_manager';
import { aPreferenceManager } from './home_screen/home_fixtures';
import { MultiBlocProvider, useBlocState } from './platform/state';
import { homeHolders } from './velmora_app';

/** The user ids the saved addresses were asked for, one per request. */
const asked: string[] = [];
// Only this one method exists on the stub, hence the double cast; calling another would throw a
// TypeError.
locator.registerSingleton(AwsApiManager, {
  getAllUserAddresses: async (userId: string) => {
    asked.push(userId);
    return [];
  },
} as Partial<AwsApiManager> as AwsApiManager);
const preferences = aPreferenceManager();
await preferences.setUserId('user-1');
locator.registerSingleton(PreferenceManager, preferences);

function AddressProbe() {
  const state = useBlocState(AddressBloc);
  return <p>{state instanceof AddressLoaded ? 'addresses loaded' : 'addresses loading'}</p>;
}

it('the home screen asks for the saved addresses once, also when React threw a drawing of it away', async () => {
  // A module still loading beside the home holders: React draws them, drops that drawing, draws again.
  let load: () => void = () => undefined;
  // The promise runs its callback at once, so `load` is already the real resolver when the
  // component first suspends.
  const loaded = new Promise<{ default: () => ReactNode }>((resolve) => {
    load = () => resolve({ default: () => null });
  });
  const Loading = lazy(() => loaded);
  const view = render(
    <Suspense fallback={<p>loading</p>}>
      <Loading />
      <MultiBlocProvider providers={homeHolders}>
        <AddressProbe />
      </MultiBlocProvider>
    </Suspense>,
  );
  // Flushes the suspended drawing while the module is still pending; resolving it earlier would
  // leave no drawing to throw away.
  await act(async () => undefined);
  await act(async () => load());
  await view.findByText('addresses loaded', undefined, { timeout: 5000 });
  // Compares the whole array, so a repeated request for the same user fails too.
  expect(asked).toEqual(['user-1']);
});
