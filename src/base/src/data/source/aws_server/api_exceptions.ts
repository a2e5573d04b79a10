import { logValueText } from './http_log';

/** Error, with its text left out of the type: the typed exceptions carry no text of their own. */
const ErrorWithoutText = Error as unknown as abstract new () => Omit<Error, 'message'>;

/** A refusal of the backend that a state holder reacts to by its kind. */
export abstract class BackendException extends ErrorWithoutText {}

/** "TOKEN_NOT_PROVIDED": the request carried no access token the backend accepts. */
export class UnAuthorizedException extends BackendException {
  override readonly name = 'UnAuthorizedException';
}

export class PromoNotFoundException extends BackendException {
  override readonly name = 'PromoNotFoundException';
}

export class PromoNotAvailableException extends BackendException {
  override readonly name = 'PromoNotAvailableException';
}

export class PromoNumberOfUsesExceededException extends BackendException {
  override readonly name = 'PromoNumberOfUsesExceededException';
}

/** The order is too small or too large for the promo code; the backend says why. */
export class PromoInvalidOrderAmountException extends BackendException {
  override readonly name = 'PromoInvalidOrderAmountException';
  /** The backend's description, which the promo-code state shows; none when it sent none. */
  readonly message: string | undefined;

  constructor(message?: string) {
    super();
    this.message = message;
  }
}

export class PromoMustContainOfferWithoutDiscountException extends BackendException {
  override readonly name = 'PromoMustContainOfferWithoutDiscountException';
}

export class InvalidRefCodeException extends BackendException {
  override readonly name = 'InvalidRefCodeException';
}

export class OfferNotFoundException extends BackendException {
  override readonly name = 'OfferNotFoundException';
}

/** The referral code is unknown, already used up, missing, or its owner is gone. */
export class RefCodeException extends BackendException {
  override readonly name = 'RefCodeException';
}

/**
 * A failure that carries values rather than a kind: the text of a failed request, or the
 * "errors" of an answer that broke its operation's rule. Written "Exception: [<values>]".
 */
export class PlainException extends Error {
  override readonly name = 'PlainException';
  /** Whether the error reporter has it already: the text of a failed request has been reported. */
  readonly reported: boolean;

  constructor(
    readonly values: readonly unknown[],
    options: { readonly reported?: boolean } = {},
  ) {
    super(`[${values.map(logValueText).join(', ')}]`);
    this.reported = options.reported ?? false;
  }

  /** The one text of a failed request's exception; none for an exception holding other values. */
  get text(): string | undefined {
    return this.values.length === 1 && typeof this.values[0] === 'string' ? this.values[0] : undefined;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Whether a failure has reached the error reporter on its way: a failed request has, through the
 * error handler; a refused answer (one that breaks its operation's rule) or any other error has not.
 */
export function wasReported(error: unknown): boolean {
  return error instanceof PlainException && error.reported;
}
