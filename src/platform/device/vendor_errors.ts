/*
 * Turns whatever the vendor's SDK or plugin threw into the app's own PhoneAuthError or
 * FileStorageError. Both converters read the message and code from an unknown value, strip the
 * vendor's prefix, bring the code to one spelling and look it up in a table. An error already
 * converted passes through unchanged, so nested handlers may convert twice.
 */
import { FileStorageError } from './file_storage';
import { PhoneAuthError } from './phone_auth';

/** The vendor's codes ("auth/invalid-verification-code", "auth/INVALID_VERIFICATION_CODE") in our words. */
const phoneAuthCodes: Readonly<Record<string, string>> = {
  'invalid-verification-code': 'INVALID_CODE',
  'invalid-verification-id': 'INVALID_VERIFICATION_ID',
  'missing-verification-id': 'INVALID_VERIFICATION_ID',
  'code-expired': 'CODE_EXPIRED',
  'session-expired': 'CODE_EXPIRED',
  'invalid-phone-number': 'INVALID_PHONE_NUMBER',
  'missing-phone-number': 'INVALID_PHONE_NUMBER',
  'too-many-requests': 'TOO_MANY_ATTEMPTS',
  'quota-exceeded': 'TOO_MANY_ATTEMPTS',
  'network-request-failed': 'NETWORK_ERROR',
  'user-token-expired': 'INVALID_SESSION',
  'user-disabled': 'INVALID_SESSION',
};

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function messageOf(error: unknown, fallback: string): string {
  // An Error with an empty message fails this test and the string check below, and so ends with
  // the fallback.
  if (error instanceof Error && error.message) return error.message;
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A failure of the vendor's phone authentication, web SDK or plugin, as a `PhoneAuthError`. */
export function phoneAuthErrorOf(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const message = messageOf(error, 'Phone sign-in failed');
  const code = codeOf(error);
  if (code === undefined) return new PhoneAuthError('UNKNOWN', message);
  // Both spellings meet here: "auth/INVALID_VERIFICATION_CODE" becomes
  // "invalid-verification-code", which the table turns into INVALID_CODE.
  const name = code
    .replace(/^auth\//, '')
    .toLowerCase()
    .replace(/_/g, '-');
  // A code missing from the table keeps its own name in the app's style: "auth/internal-error"
  // gives INTERNAL_ERROR.
  return new PhoneAuthError(phoneAuthCodes[name] ?? name.toUpperCase().replace(/-/g, '_'), message);
}

/** HTTP statuses of the storage's refusals, for a failure that carries only its code. */
const storageStatuses: Readonly<Record<string, number>> = {
  unauthenticated: 401,
  unauthorized: 403,
  'object-not-found': 404,
  'quota-exceeded': 429,
  'retry-limit-exceeded': 0,
  canceled: 0,
};

/** A failure of the vendor's file storage as a `FileStorageError`; 0 when no answer came. */
export function fileStorageErrorOf(error: unknown): FileStorageError {
  if (error instanceof FileStorageError) return error;
  const message = messageOf(error, 'The file storage failed');
  const status =
    typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  // A positive whole status on the error wins over its code; 0, a fraction or a non-number falls
  // through to the table.
  if (typeof status === 'number' && Number.isInteger(status) && status > 0) {
    return new FileStorageError(status, message);
  }
  const name = (codeOf(error) ?? '')
    .replace(/^storage\//, '')
    .toLowerCase()
    .replace(/_/g, '-');
  // With no usable status, "storage/object-not-found" gives 404; an unlisted or absent code gives
  // 0.
  return new FileStorageError(storageStatuses[name] ?? 0, message);
}
