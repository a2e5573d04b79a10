// What the backend layer produces when a call fails: its typed errors and exceptions, and those of
// the device services it stands on. A state holder turns these into states; anything else is a
// fault of the app, which must reach the state observer and the error reporter, not a failure state.
import { CapacitorException } from '@capacitor/core';
import {
  CloudMessagingError,
  FileStorageError,
  LinkShortenerError,
  PhoneAuthError,
  PlatformChannelError,
} from '../../../platform/device';
import { reportError } from '../../../platform/errors';
import { HttpError } from '../../../platform/http';
import { PlacesError } from '../../../platform/places';
import { CredentialStoreError, SettingKindError } from '../../../platform/settings';
import { RecordStoreError } from '../../../platform/store';
import { JsonReadError } from '../core/models/json/json_read_error';
import { BackendException, PlainException } from './source/aws_server/api_exceptions';
import { NotSignedInError, StoreRefusedError } from './source/local/preference_failures';

const failureKinds = [
  // The backend's refusals and failed requests, and answers that cannot be read.
  BackendException,
  PlainException,
  HttpError,
  JsonReadError,
  // The device's stores: a value the store refused or holds in another kind, nobody signed in.
  StoreRefusedError,
  NotSignedInError,
  SettingKindError,
  CredentialStoreError,
  RecordStoreError,
  // The outside services behind the platform's interfaces.
  PhoneAuthError,
  CloudMessagingError,
  FileStorageError,
  LinkShortenerError,
  PlacesError,
  PlatformChannelError,
  // What a device plugin's call rejects with: the device refused or could not do it.
  CapacitorException,
] as const;

/** A failure of the backend layer: one of its typed errors. */
export type BackendFailure = InstanceType<(typeof failureKinds)[number]>;

export function isBackendFailure(error: unknown): error is BackendFailure {
  return failureKinds.some((kind) => error instanceof kind);
}

/**
 * Whether `error` is a fault of the app: no failure of the backend layer, nor an error that wraps
 * one as its cause (a sign-out step that failed for a failed request).
 */
export function isFault(error: unknown): boolean {
  return !isBackendFailure(error) && !(error instanceof Error && isBackendFailure(error.cause));
}

/**
 * The one way a state holder (or a view's handler) catches: `catch (error) { expectBackendFailure(error, this); … }`.
 * A failure of the backend layer passes, to be turned into a state; anything else is thrown on,
 * after `holder`'s observer and the error reporter have it, so that the fault is neither turned
 * into a failure state nor lost.
 */
export function expectBackendFailure(
  error: unknown,
  holder?: { addError(error: unknown): void },
): asserts error is BackendFailure {
  if (isBackendFailure(error)) return;
  holder?.addError(error);
  void reportError(error);
  throw error;
}

/** The failures of reactive commands and of state holders: the faults among them are reported. */
export function reportUnexpectedFailure(error: unknown, stack?: string): void {
  if (isFault(error)) void reportError(error, stack);
}
