/*
 * Checks the sign-in reducer without rendering anything, by folding lists of actions over a state
 * and looking at the result. Small helpers build the tick sequences and the usual start of a
 * verification, so each case reads as a short history of events. The first group covers the
 * countdown with its off-by-one edges, the second the moves between the steps and what they keep
 * or clear.
 */
import { describe, expect, it } from 'vitest';
import {
  initialLoginBodyState,
  LoginForm,
  loginBodyReducer,
  type LoginBodyAction,
  type LoginBodyState,
} from './login_body_state';

/**
 * Each action is applied to the result of the one before. Passing `from` continues an earlier
 * history instead of starting afresh.
 */
const run = (actions: readonly LoginBodyAction[], from: LoginBodyState = initialLoginBodyState) =>
  actions.reduce(loginBodyReducer, from);
/**
 * Both ends are included: `ticks(0, 120)` gives 121 actions.
 */
const ticks = (from: number, to: number): LoginBodyAction[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ type: 'tick', count: from + i }));
/**
 * The shortest history that opens the code step and starts the countdown.
 */
const sent: LoginBodyAction[] = [
  { type: 'verificationRequested' },
  { type: 'codeSent', verificationId: 'v-1' },
];

describe('the resend countdown', () => {
  // Tick 0 equals the initial `lastTick` and is ignored, so ticks 0 to 120 take off 120 seconds.
  // The resend is enabled only by tick 121, which finds the count already at 0.
  it.each([
    ['no tick yet', [], 120, false],
    ['the first tick of the source', ticks(0, 0), 120, false],
    ['two ticks', ticks(0, 1), 119, false],
    ['the same tick twice', [...ticks(0, 1), ...ticks(1, 1)], 119, false],
    ['121 ticks: down to 0', ticks(0, 120), 0, false],
    ['the tick after 0', ticks(0, 121), 0, true],
    ['many more', ticks(0, 300), 0, true],
  ])('after the code is sent, %s shows %i, resend enabled: %s', (_case, moves, seconds, enabled) => {
    const state = run([...sent, ...moves]);
    expect([state.secondsLeft, state.resendEnabled]).toEqual([seconds, enabled]);
  });

  it('does not move before a code is sent, nor after a failed verification', () => {
    // The countdown is stopped in the initial state, so these ticks change only the remembered
    // tick number.
    expect(run(ticks(0, 10)).secondsLeft).toBe(120);
    // Ticks 1 to 10 bring 120 down to 110. The failure then stops the countdown, and ticks 11 to
    // 20 take nothing more off.
    const failed = run([...sent, ...ticks(0, 10), { type: 'verificationFailed' }, ...ticks(11, 20)]);
    expect([failed.secondsLeft, failed.form, failed.countdownStopped]).toEqual([110, LoginForm.phone, true]);
  });

  it('starts again from 120, disabled, with the next code; the source goes on counting', () => {
    // The new code resets the seconds but not `lastTick`, which is still 121. Ticks 200 and 201
    // both differ from the one before, giving 118.
    const resent = run([...sent, ...ticks(0, 121), { type: 'resendTapped' }, ...sent, ...ticks(200, 201)]);
    // The first tick seen after the resend is a new number, so it counts at once.
    expect([resent.secondsLeft, resent.resendEnabled, resent.waitingForCode]).toEqual([118, false, false]);
  });
});

describe('the steps', () => {
  it('goes back to the phone step waiting for a code after a failed sign-in or a resend, keeping what was typed', () => {
    const typed = run([
      { type: 'termsChanged', accepted: true },
      ...sent,
      { type: 'smsCodeChanged', smsCode: '000000' },
    ]);
    // Both actions start from the same `typed` state, which works because the reducer returns a
    // new object and leaves its input unchanged.
    for (const action of [{ type: 'loginFailed' }, { type: 'resendTapped' }] as const) {
      const back = loginBodyReducer(typed, action);
      expect(back).toMatchObject({
        form: LoginForm.phone,
        waitingForCode: true,
        termsAccepted: true,
        smsCode: '000000',
      });
    }
  });

  it.each([
    ['a failed sign-in', { type: 'loginFailed' }],
    ['a resend', { type: 'resendTapped' }],
    ['a failed verification', { type: 'verificationFailed' }],
  ] as const)('shows the code step again with an empty code after %s', (_case, back) => {
    // Going back keeps the typed code. It is the new `verificationRequested` in the second run
    // that clears it.
    const typed = run([...sent, { type: 'smsCodeChanged', smsCode: '000000' }, back]);
    expect(run(sent, typed)).toMatchObject({ form: LoginForm.sms, smsCode: undefined });
  });

  it('keeps the waiting flag through a failed verification, and the latest verification id', () => {
    // The code-sent action ended the wait and a failure does not bring it back. The time-out's
    // `v-2` has replaced `v-1`.
    const state = run([
      ...sent,
      { type: 'retrievalTimedOut', verificationId: 'v-2' },
      { type: 'verificationFailed' },
    ]);
    expect(state).toMatchObject({ waitingForCode: false, verificationId: 'v-2', form: LoginForm.phone });
  });
});
