/*
 * Checks that opening the archive sends one request even when React discards its first drawing. A
 * lazy module in the same Suspense boundary holds the drawing back until the test loads it, and
 * the registered backend method notes the user id of each request for the final comparison.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { Order } from '../../base/src/core/models/aws_v2_models/order';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { PreferenceManager } from '../../base/src/data/source/local/preference_manager';
import { aLine, registerOrderServices } from '../order/order_fixtures';
import { renderScreen, rootHoldersWith } from '../test_support/screen_fixtures';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { ArchiveOrdersMain } from './archive_orders_main';

const services = registerOrderServices();
/** The user ids the archive was asked for, one per request. */
const asked: string[] = [];
locator.registerSingleton(AwsApiManager, {
  getArchiveOrders: async (_page: number, _pageSize: number, userId: string) => {
    asked.push(userId);
    return [new Order({ id: 'a-1', orderNumber: '10046', status: 'finished', offers: [aLine('a', '1')] })];
  },
} as Partial<AwsApiManager> as AwsApiManager);
beforeAll(async () => {
  await services.cached;
  // The stored id is the one the request is expected to carry, as `asked` shows at the end.
  await locator.get(PreferenceManager).setUserId('user-1');
});

/** A page's module that is still loading beside the archive, so React draws the archive more than once. */
function aModuleStillLoading() {
  // Replaced at once, since a promise runs its executor synchronously; the empty function only
  // satisfies the type.
  let load: () => void = () => undefined;
  const loaded = new Promise<{ default: () => ReactNode }>((resolve) => {
    load = () => resolve({ default: () => null });
  });
  return { View: lazy(() => loaded), load: () => act(async () => load()) };
}

describe('ArchiveOrdersMain', () => {
  it('asks the backend for the archive once, also when React threw a drawing of the page away', async () => {
    asked.length = 0;
    const { registry } = rootHoldersWith();
    registry.provide(CurrencyCubit, () => new CurrencyCubit());
    const module = aModuleStillLoading();
    renderScreen(
      <Suspense fallback={<p>loading</p>}>
        <module.View />
        <ArchiveOrdersMain />
      </Suspense>,
      registry,
    );
    // Lets React work while the module is still pending, so the archive has been drawn and dropped
    // before `load` runs.
    await act(async () => undefined);
    await module.load();
    await waitFor(() => expect(screen.getByText('Order № 10046')).toBeTruthy());
    // A request from each drawing would give 'user-1' twice.
    expect(asked).toEqual(['user-1']);
  });
});
