/*
 * Runs BonusCubit against the injected backend and compares the states it publishes while loading
 * the limits, opening the input and taking an amount. The shop is shared by the tests, but each
 * builds its own cubit, so no limits or amounts carry over. Recording starts where recordStates is
 * called, so loads made before it stay out of the lists.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Num } from '../../core/models/json/num';
import { aBackendFixture } from '../../data/backend_fixture';
import { goOffline, recordStates } from '../holder_test_support';
import { BonusCubit } from './bonus_cubit';
import { BonusState } from './bonus_state';

const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
afterEach(() => vi.unstubAllGlobals());

/**
 * Puts a state on one line: status, lowest and highest percent, amount, and whether the input is
 * open, as in "success 5-30% 0 open".
 */
const brief = (state: BonusState) =>
  `${state.status} ${state.percentMinBonuses}-${state.percentBonuses}% ${state.bonus} ${state.bonusOnOff ? 'open' : 'closed'}`;

describe('BonusCubit', () => {
  it('opening the input loads the shop limits', async () => {
    const bonus = new BonusCubit(shop.api);
    const states = recordStates(bonus);
    bonus.bonusOnOffChanged(true);
    await bonus.loadPercentageBonuses();
    // Loading is the first state, so it is not published again.
    expect(states.map(brief)).toEqual(['loading 0-0% 0 open', 'success 5-30% 0 open']);
    expect(bonus.state.percentBonuses).toEqual(Num.int(30));
  });

  it('loading twice in a row publishes loading once', async () => {
    const bonus = new BonusCubit(shop.api);
    await bonus.loadPercentageBonuses();
    const states = recordStates(bonus);
    // Two overlapping loads leave the same trace as a single one.
    await Promise.all([bonus.loadPercentageBonuses(), bonus.loadPercentageBonuses()]);
    expect(states.map(brief)).toEqual(['loading 5-30% 0 closed', 'success 5-30% 0 closed']);
  });

  it('a failed load keeps the limits it had, and the next opening loads again', async () => {
    const bonus = new BonusCubit(shop.api);
    await bonus.loadPercentageBonuses();
    goOffline();
    const states = recordStates(bonus);
    await bonus.loadPercentageBonuses();
    // Brings the network back, so the second load can succeed after the failure.
    vi.unstubAllGlobals();
    await bonus.loadPercentageBonuses();
    expect(states.map(brief)).toEqual([
      'loading 5-30% 0 closed',
      'failure 5-30% 0 closed',
      'loading 5-30% 0 closed',
      'success 5-30% 0 closed',
    ]);
  });

  it('a fresh holder that fails keeps limits of 0', async () => {
    const bonus = new BonusCubit(shop.api);
    goOffline();
    await bonus.loadPercentageBonuses();
    expect(brief(bonus.state)).toBe('failure 0-0% 0 closed');
  });

  // Five calls publish three states. The repeated 50 equals the state held, while the decimal 50
  // differs from the integer and shows as 50.0. Closing an input that is already closed changes
  // nothing. No limits are loaded here, so 50 stands above a limit of 0.
  it('holds the amount as typed, above the limit too; cancel sets it back to 0', () => {
    const bonus = new BonusCubit(shop.api);
    const states = recordStates(bonus);
    bonus.bonusChanged(Num.int(50));
    bonus.bonusChanged(Num.int(50));
    bonus.bonusChanged(Num.decimal(50));
    bonus.bonusChanged(Num.int(0));
    bonus.bonusOnOffChanged(false);
    expect(states.map((state) => String(state.bonus))).toEqual(['50', '50.0', '0']);
    expect(bonus.state).toEqual(BonusState.initial);
  });
});
