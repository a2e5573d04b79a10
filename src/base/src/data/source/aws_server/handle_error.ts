import { deviceLanguageCode } from '../../../../../platform/device';
import { errorText, reportError, stackOf } from '../../../../../platform/errors';
import { HttpError, type HttpErrorKind } from '../../../../../platform/http';
import { isJsonObject } from '../../../core/models/json/json_value';
import { ApiError } from './api_error';
import {
  type BackendException,
  InvalidRefCodeException,
  OfferNotFoundException,
  PlainException,
  PromoInvalidOrderAmountException,
  PromoMustContainOfferWithoutDiscountException,
  PromoNotAvailableException,
  PromoNotFoundException,
  PromoNumberOfUsesExceededException,
  RefCodeException,
  UnAuthorizedException,
} from './api_exceptions';
import { hiddenValue, logValueText } from './http_log';

/** What the error handler depends on: the device's language, the reporter and the console. */
export interface ErrorHandling {
  /** The language code of the device's own locale (not the app's chosen language). */
  readonly deviceLanguage: () => string;
  readonly report: (text: string, stack: string | undefined) => void;
  readonly log: (line: string) => void;
  /** A release build: the console gets no part of an answer body. */
  readonly release?: boolean;
}

export const defaultErrorHandling: ErrorHandling = {
  deviceLanguage: deviceLanguageCode,
  report: (text, stack) => void reportError(text, stack),
  log: (line) => console.log(line),
  release: import.meta.env.PROD,
};

/** The backend's error identifiers that become typed exceptions. */
const typedExceptions: Readonly<Record<string, (error: ApiError) => BackendException>> = {
  TOKEN_NOT_PROVIDED: () => new UnAuthorizedException(),
  PROMO_NOT_FOUND: () => new PromoNotFoundException(),
  PROMO_CODE_NOT_AVAILABLE: () => new PromoNotAvailableException(),
  PROMO_CODE_NUMBER_OF_USES_EXCEEDED: () => new PromoNumberOfUsesExceededException(),
  PROMO_CODE_INVALID_ORDER_AMOUNT: (error) => new PromoInvalidOrderAmountException(error.message),
  MUST_CONTAIN_OFFER_WITHOUT_DISCOUNT: () => new PromoMustContainOfferWithoutDiscountException(),
  INVALID_REF_CODE: () => new InvalidRefCodeException(),
  OFFER_NOT_FOUND: () => new OfferNotFoundException(),
  INVALID_CODE: () => new RefCodeException(),
  REFERRAL_ALREADY_REGISTERED: () => new RefCodeException(),
  CODE_NOT_PROVIDED: () => new RefCodeException(),
  USER_NOT_FOUND: () => new RefCodeException(),
};

type TextKind = Exclude<HttpErrorKind, 'badResponse'>;

const failureTexts: Readonly<Record<TextKind, { readonly uk: string; readonly other: string }>> = {
  cancel: { uk: 'Запит до API сервера був скасований', other: 'Запрос к API серверу был отменен' },
  connectTimeout: { uk: "Немає з'єднання з сервером API", other: 'Нет соединения с сервером API' },
  sendTimeout: {
    uk: "Розрив відправки в зв'язку з сервером API",
    other: 'Разрыв отправки в связи с сервером API',
  },
  receiveTimeout: {
    uk: "Немає отримання зв'язку з сервером API",
    other: 'Нет получения связи с сервером API',
  },
  other: { uk: "Немає інтернет з'єднання", other: 'Нет интернет соединения' },
};

const wrongStatus = { uk: 'Отримано невірний статускод', other: 'Получен неверный статускод' };

/**
 * Turns a failed request into what its caller gets, and never returns: a backend refusal with
 * a known error identifier becomes its typed exception (not reported); every other failure
 * becomes a short text in the device's language (Ukrainian on a Ukrainian device, else
 * Russian), which is reported and raised as a `PlainException` holding it.
 */
export function handleError(
  error: unknown,
  stack: string | undefined = stackOf(error),
  handling: ErrorHandling = defaultErrorHandling,
): never {
  let text: string;
  if (error instanceof HttpError) {
    const inUkrainian = handling.deviceLanguage() === 'uk';
    const answer = error.response;
    if (answer) {
      const body = answer.data;
      handling.log(
        handling.release ? hiddenValue : logValueText(isJsonObject(body) ? body['errors'] : undefined),
      );
    }
    if (error.kind === 'badResponse') {
      const typed = typedException(answer?.data);
      if (typed) throw typed;
      text = `${inUkrainian ? wrongStatus.uk : wrongStatus.other}: ${answer?.status ?? ''}`;
    } else {
      const texts = failureTexts[error.kind];
      text = inUkrainian ? texts.uk : texts.other;
    }
  } else {
    text = `Unexpected error occurred : ${errorText(error)}`;
  }
  handling.report(text, stack);
  throw new PlainException([text], { reported: true });
}

/**
 * Turns a module of the backend layer that could not be loaded (offline, say) into what a request
 * that could not be sent gives its caller, and never returns: the no-connection text in the
 * device's language, reported and raised as a `PlainException` holding it.
 */
export function handleLoadFailure(error: unknown, handling: ErrorHandling = defaultErrorHandling): never {
  const texts = failureTexts.other;
  const text = handling.deviceLanguage() === 'uk' ? texts.uk : texts.other;
  handling.report(text, stackOf(error));
  throw new PlainException([text], { reported: true });
}

function typedException(body: unknown): BackendException | undefined {
  if (!isJsonObject(body) || !isJsonObject(body['errors'])) return undefined;
  let apiError: ApiError;
  try {
    apiError = ApiError.fromJsonMap(body['errors']);
  } catch {
    // An error object that is not one takes the wrong-status text.
    return undefined;
  }
  // Only the table's own identifiers: "constructor" or "toString" from the backend are unknown ids.
  const id = apiError.id;
  return id !== undefined && Object.hasOwn(typedExceptions, id) ? typedExceptions[id]?.(apiError) : undefined;
}
