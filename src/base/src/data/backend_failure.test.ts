/*
 * Checks the line between failures of the backend layer, which a state holder may turn into a
 * state, and faults of the app, which must be reported. The first table tests the classification
 * alone. The later tests install a recording reporter, and those of expectBackendFailure also
 * replace the shared state observer, to see who hears of an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileStorageError, PhoneAuthError } from '../../../platform/device';
import { aRecordingReporter } from '../../../platform/errors/recording_reporter';
import { HttpError, type HttpRequest } from '../../../platform/http';
import { SettingKindError } from '../../../platform/settings';
import { BlocBase, Cubit } from '../../../platform/state';
import { JsonReadError } from '../core/models/json/json_read_error';
import { expectBackendFailure, isBackendFailure, reportUnexpectedFailure } from './backend_failure';
import { PlainException, PromoNotFoundException } from './source/aws_server/api_exceptions';
import { NotSignedInError, StoreRefusedError } from './source/local/preference_failures';

/**
 * A minimal state holder: expectBackendFailure needs nothing of it but addError.
 */
class Holder extends Cubit<number> {}

/**
 * Set by recording() and called after each test, so that one test's reporter does not stay
 * installed for the next. It stays undefined in tests that record nothing.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

/**
 * Returns the array itself rather than a copy, so a test can go on reading it while reports come
 * in.
 */
function recording() {
  const { reporter, reports } = aRecordingReporter();
  uninstall = reporter.install(new EventTarget());
  return reports;
}

describe('the failures of the backend layer', () => {
  // The last three rows match none of the listed classes; a thrown text is not even an object, so
  // instanceof is false for it.
  it.each<[string, unknown, boolean]>([
    ['a refusal of the backend', new PromoNotFoundException(), true],
    ['a failed request', new PlainException(['Нет интернет соединения'], { reported: true }), true],
    ['an HTTP failure', new HttpError('other', {} as HttpRequest, 'offline'), true],
    ['an answer that cannot be read', new JsonReadError('Offer', ['id'], 'must be a text'), true],
    ['a value the device would not keep', new StoreRefusedError('the profile'), true],
    ['nobody signed in', new NotSignedInError('No user is signed in'), true],
    ['a setting of another kind', new SettingKindError('a flag'), true],
    ['a failed sign-in', new PhoneAuthError('invalid-verification-code', 'wrong code'), true],
    ['a failed upload', new FileStorageError(507, 'no space'), true],
    ['a fault of the app', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['any other error', new Error('boom'), false],
    ['a thrown text', 'boom', false],
  ])('%s is one: %s', (_case, error, expected) => {
    expect(isBackendFailure(error)).toBe(expected);
  });

  it('pass the helper, to be turned into a state, and reach no one else', async () => {
    const reports = recording();
    const seen: unknown[] = [];
    // The observer is static and shared by all holders, so the old one is put back in finally,
    // even when an expectation fails.
    const previous = BlocBase.observer;
    BlocBase.observer = { onError: (_holder, error) => void seen.push(error) };
    try {
      const failure = new PlainException(['Нет интернет соединения'], { reported: true });
      expect(() => expectBackendFailure(failure, new Holder(0))).not.toThrow();
      // Gives pending promise callbacks a turn before the check that nothing arrived; an immediate
      // check could miss a report made in one of them.
      await Promise.resolve();
      expect([seen, reports]).toEqual([[], []]);
    } finally {
      BlocBase.observer = previous;
    }
  });

  it('leave a fault to be thrown on, after the holder’s observer and the error reporter have it', async () => {
    const reports = recording();
    const seen: unknown[] = [];
    const previous = BlocBase.observer;
    BlocBase.observer = { onError: (_holder, error) => void seen.push(error) };
    try {
      const fault = new TypeError('x is undefined');
      expect(() => expectBackendFailure(fault, new Holder(0))).toThrow(fault);
      // expectBackendFailure does not wait for reportError before it throws, so the report may
      // come later and is polled for. The observer's list needs no polling of its own, as addError
      // is called before the report is started.
      await expect.poll(() => reports.map((report) => report.error)).toEqual([fault]);
      expect(seen).toEqual([fault]);
    } finally {
      BlocBase.observer = previous;
    }
  });

  it('of a command are reported only when they are faults', async () => {
    const reports = recording();
    const fault = new TypeError('x is undefined');
    // isFault is false for this exception, so reportError is never called for it; the list must
    // hold the TypeError alone.
    reportUnexpectedFailure(new PlainException(['Нет интернет соединения'], { reported: true }));
    reportUnexpectedFailure(fault);
    await expect.poll(() => reports.map((report) => report.error)).toEqual([fault]);
  });
});
