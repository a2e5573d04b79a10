// What the sign-in body holds between builds, and how each thing that happens changes it.

/** The steps of the sign-in, in order. */
export const LoginForm = { phone: 'phone', sms: 'sms' } as const;
export type LoginForm = (typeof LoginForm)[keyof typeof LoginForm];

/** Seconds before a new code can be asked for. */
export const resendSeconds = 120;

export interface LoginBodyState {
  /** The code as typed for the code asked for last. */
  readonly smsCode: string | undefined;
  /** Of the latest verification, from its code-sent or retrieval time-out. */
  readonly verificationId: string | undefined;
  readonly termsAccepted: boolean;
  readonly form: LoginForm;
  /** The SMS step shows the wait view instead of the code input, Next and the resend card. */
  readonly waitingForCode: boolean;
  readonly secondsLeft: number;
  readonly countdownStopped: boolean;
  readonly resendEnabled: boolean;
  /** The number of the last tick the countdown counted. */
  readonly lastTick: number;
}

export const initialLoginBodyState: LoginBodyState = {
  smsCode: undefined,
  verificationId: undefined,
  termsAccepted: false,
  form: LoginForm.phone,
  waitingForCode: true,
  secondsLeft: resendSeconds,
  countdownStopped: true,
  resendEnabled: false,
  lastTick: 0,
};

export type LoginBodyAction =
  | { readonly type: 'termsChanged'; readonly accepted: boolean }
  | { readonly type: 'smsCodeChanged'; readonly smsCode: string }
  /** A valid number was sent for verification. */
  | { readonly type: 'verificationRequested' }
  | { readonly type: 'verificationFailed' }
  | { readonly type: 'codeSent'; readonly verificationId: string }
  | { readonly type: 'retrievalTimedOut'; readonly verificationId: string }
  /** The resend card got tick number `count` of the tick source. */
  | { readonly type: 'tick'; readonly count: number }
  | { readonly type: 'resendTapped' }
  | { readonly type: 'loginFailed' };

export function loginBodyReducer(state: LoginBodyState, action: LoginBodyAction): LoginBodyState {
  switch (action.type) {
    case 'termsChanged':
      return { ...state, termsAccepted: action.accepted };
    case 'smsCodeChanged':
      return { ...state, smsCode: action.smsCode };
    case 'verificationRequested':
      // Each new code is typed into an empty field: what was typed for the last one is no part of it.
      return { ...state, form: LoginForm.sms, smsCode: undefined };
    case 'verificationFailed':
      return { ...state, form: LoginForm.phone, countdownStopped: true };
    case 'codeSent':
      return {
        ...state,
        verificationId: action.verificationId,
        waitingForCode: false,
        countdownStopped: false,
        secondsLeft: resendSeconds,
        resendEnabled: false,
      };
    case 'retrievalTimedOut':
      return { ...state, verificationId: action.verificationId };
    case 'tick':
      return countTick(state, action.count);
    case 'resendTapped':
    case 'loginFailed':
      return { ...state, waitingForCode: true, form: LoginForm.phone };
  }
}

/**
 * A tick counts once: the card passes 0 only on the tick after it showed 0, so the row is enabled
 * a second after the count reached 0. The very first tick (number 0) never counts.
 */
function countTick(state: LoginBodyState, count: number): LoginBodyState {
  if (count === state.lastTick) return state;
  let { secondsLeft, countdownStopped, resendEnabled } = state;
  if (secondsLeft === 0) {
    countdownStopped = true;
    resendEnabled = true;
  }
  if (!countdownStopped) secondsLeft -= 1;
  return { ...state, lastTick: count, secondsLeft, countdownStopped, resendEnabled };
}
