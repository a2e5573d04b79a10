/*
 * Runs `handleError` and `handleLoadFailure` against failures that mostly come from real requests
 * to a private backend, and checks the exception raised, the text reported and the line logged.
 * Usually a case sets a fault on a path from `ownPath`, `failureOf` makes the request and returns
 * the client's `HttpError`, and `handled` passes that to `handleError` with recording callbacks.
 * The last group goes through the fixture's own clients instead, so the wiring between client and
 * handler is covered as well. A path must be kept in a variable between setting its fault and
 * requesting it, because the next `ownPath` call gives another.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { aPrivateBackend } from '../../../../../../tools/test/private_backend';
import { HttpClient, HttpError, type HttpClientSettings } from '../../../../../platform/http';
import { parseJson } from '../../../core/models/json/json_value';
import { aBackendFixture } from '../../backend_fixture';
import {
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
import { handleError, handleLoadFailure, type ErrorHandling } from './handle_error';

// Turns fault switches on, so it runs on a backend of its own.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const origin = backend.url;
const adminKey = backend.adminKey;
const shop = aBackendFixture(origin, adminKey);
afterAll(() => shop.clearFaults());

// Paths of this file only, so its fault switches meet no other test's requests.
let pathCount = 0;
/**
 * The process id keeps parallel runs apart and the counter keeps calls apart: the first two calls
 * in process 812 end in `812-1` and `812-2`. A path with no fault set is simply unknown to the
 * backend, and the cases that replace an answer's body rely on the 404 this gives.
 */
const ownPath = () => `/api/v2/companies/ravenmart/offers/handle-error-test-${process.pid}-${++pathCount}`;

/** The HTTP client's own failure for a request made as `make` says. */
async function failureOf(
  make: (client: HttpClient) => Promise<unknown>,
  settings: Omit<HttpClientSettings, 'options'> = {},
): Promise<HttpError> {
  // `settings` is spread last so that a case can add its own `nativeHttp`; its type leaves out
  // `options`, so the base address stays that of the private backend. Time-outs are set by `make`
  // on the finished client.
  const client = new HttpClient({ options: { baseUrl: origin }, decodeJson: parseJson, ...settings });
  try {
    await make(client);
  } catch (error) {
    // Anything but an `HttpError` is thrown on, so a mistake in the set-up fails the test instead
    // of passing for the failure under test.
    if (error instanceof HttpError) return error;
    throw error;
  }
  // Stands after the `try`, since inside it the `catch` would receive this error too.
  throw new Error('the request did not fail');
}

/**
 * Calls `handleError` with callbacks that record into fresh arrays, so the results of one call
 * never mix with another's. The `undefined` stack makes the parameter's default, `stackOf(error)`,
 * apply; the recorder keeps only the text.
 */
function handled(error: unknown, deviceLanguage: string, release = false) {
  const reports: string[] = [];
  const log: string[] = [];
  const handling: ErrorHandling = {
    deviceLanguage: () => deviceLanguage,
    report: (text) => reports.push(text),
    log: (line) => log.push(line),
    release,
  };
  try {
    handleError(error, undefined, handling);
  } catch (raised) {
    return { raised, reports, log };
  }
  // Reached only if `handleError` returns, which would break its `never` result; outside the
  // `try`, so it is not mistaken for the raised exception.
  throw new Error('handleError returned');
}

/**
 * Each row holds a title, a maker of the failure, the text for a Ukrainian device and the text for
 * any other. The makers are functions so that requests start when the test runs, not while the
 * table is built.
 */
const failures: [string, () => Promise<HttpError>, string, string][] = [
  [
    'a cancelled request',
    () =>
      failureOf((client) => {
        const cancel = new AbortController();
        // Aborting before the request starts makes the outcome independent of how fast the backend
        // answers.
        cancel.abort();
        return client.get('/api/v2/companies/ravenmart/paymentByBonuses', { signal: cancel.signal });
      }),
    'Запит до API сервера був скасований',
    'Запрос к API серверу был отменен',
  ],
  [
    "a connect time-out, as a phone's own HTTP reports it",
    () =>
      failureOf((client) => ((client.options.connectTimeout = 60), client.get(ownPath())), {
        nativeHttp: {
          // Rejects at once, so no time-out really elapses: the error's code has to lead the
          // client to the kind `connectTimeout`, whose text differs from the no-connection text of
          // `other`.
          request: () =>
            Promise.reject(
              Object.assign(new Error('failed to connect to /10.0.2.2 (port 3000) after 60ms'), {
                code: 'SocketTimeoutException',
              }),
            ),
        },
      }),
    "Немає з'єднання з сервером API",
    'Нет соединения с сервером API',
  ],
  [
    'a send time-out',
    async () =>
      new HttpError(
        'sendTimeout',
        {
          method: 'POST',
          baseUrl: origin,
          path: ownPath(),
          headers: new Headers(),
          body: { a: 1 },
          connectTimeout: 0,
          sendTimeout: 60,
          receiveTimeout: 0,
          responseType: 'json',
          extra: {},
        },
        'No upload within 60 ms',
      ),
    "Розрив відправки в зв'язку з сервером API",
    'Разрыв отправки в связи с сервером API',
  ],
  [
    'a receive time-out',
    // The push stream sends its headers at once and its body never ends.
    () =>
      failureOf(
        (client) => ((client.options.receiveTimeout = 100), client.get('/push/v1/stream?topic=nobody')),
      ),
    "Немає отримання зв'язку з сервером API",
    'Нет получения связи с сервером API',
  ],
  [
    'a dropped connection',
    async () => {
      // One path serves both the fault and the request; a second `ownPath()` call would miss the
      // fault and end in a status text.
      const path = ownPath();
      await shop.fault({ path, kind: 'drop', times: 1 });
      return failureOf((client) => client.get(path));
    },
    "Немає інтернет з'єднання",
    'Нет интернет соединения',
  ],
  [
    'a refused connection',
    () => failureOf((client) => client.get('http://127.0.0.1:9/')),
    "Немає інтернет з'єднання",
    'Нет интернет соединения',
  ],
  [
    'an error answer with an unknown error id',
    async () => {
      // The identifier is well formed but absent from the handler's table, so the status text is
      // chosen and 500 is appended to it.
      const path = ownPath();
      await shop.fault({ path, kind: 'status', status: 500, errorId: 'SOMETHING_ELSE', times: 1 });
      return failureOf((client) => client.get(path));
    },
    'Отримано невірний статускод: 500',
    'Получен неверный статускод: 500',
  ],
  [
    'an error answer without an error object',
    async () => {
      // With no `errorId` there is no identifier to look up, so the result has to come from the
      // status alone.
      const path = ownPath();
      await shop.fault({ path, kind: 'status', status: 503, times: 1 });
      return failureOf((client) => client.get(path));
    },
    'Отримано невірний статускод: 503',
    'Получен неверный статускод: 503',
  ],
  [
    'an error answer that is not JSON',
    async () => {
      // The body cannot be decoded, yet the failure must still count as a bad answer with its
      // status; as kind `other` it would give the no-connection text.
      const path = ownPath();
      await shop.fault({ path, kind: 'non-json', status: 502, times: 1 });
      return failureOf((client) => client.get(path));
    },
    'Отримано невірний статускод: 502',
    'Получен неверный статускод: 502',
  ],
];

describe('failures that become texts', () => {
  // The `en` row shows that Russian is the fallback for every language code but `uk`, not a choice
  // made for `ru`. One failure object is handled three times, which works because `handleError`
  // does not change it.
  it.each(failures)('%s', async (_what, fail, uk, other) => {
    const failure = await fail();
    for (const [language, text] of [
      ['uk', uk],
      ['ru', other],
      ['en', other],
    ]) {
      const { raised, reports } = handled(failure, language!);
      expect(raised).toBeInstanceOf(PlainException);
      expect((raised as PlainException).values).toEqual([text]);
      expect(String(raised)).toBe(`Exception: [${text}]`);
      // Comparing the whole list also proves that the text is reported exactly once.
      expect(reports).toEqual([text]);
    }
  });

  it('writes the answer\'s "errors" to the console, and takes anything else as unexpected', async () => {
    const path = ownPath();
    await shop.fault({
      path,
      kind: 'status',
      status: 500,
      errorId: 'SOMETHING_ELSE',
      message: 'm',
      times: 1,
    });
    const failure = await failureOf((client) => client.get(path));
    // Only the value under `errors` is logged, not the surrounding body.
    expect(handled(failure, 'uk').log).toEqual(['{"id":"SOMETHING_ELSE","message":"m"}']);
    // A release build keeps the line, without what the backend said.
    expect(handled(failure, 'uk', true).log).toEqual(['[hidden]']);

    // An error that is not an `HttpError` skips the language choice, so even a `uk` device gets
    // the English text.
    const { raised, reports } = handled(new TypeError('boom'), 'uk');
    expect((raised as PlainException).values).toEqual(['Unexpected error occurred : TypeError: boom']);
    expect(reports).toEqual(['Unexpected error occurred : TypeError: boom']);
  });

  it.each([
    ['uk', "Немає інтернет з'єднання"],
    ['ru', 'Нет интернет соединения'],
  ])(
    'a module of the backend layer that could not be loaded fails as a request without a connection (%s)',
    (language, text) => {
      // Builds its own recorder because `handled` calls only `handleError`.
      const reports: string[] = [];
      const handling: ErrorHandling = {
        deviceLanguage: () => language,
        report: (reported) => reports.push(reported),
        log: () => {},
      };
      let raised: unknown;
      try {
        handleLoadFailure(new TypeError('Failed to fetch dynamically imported module'), handling);
      } catch (error) {
        raised = error;
      }
      expect(raised).toBeInstanceOf(PlainException);
      // `reported` is set because the text has already gone to `report` by the time the exception
      // is raised.
      expect(raised).toMatchObject({ values: [text], reported: true });
      expect(reports).toEqual([text]);
    },
  );
});

describe('backend refusals with a known error id', () => {
  // The rows match the handler's table entry for entry, so a new identifier there needs a row
  // here. The last four share `RefCodeException`, so its class alone does not tell which refusal
  // occurred.
  it.each([
    ['TOKEN_NOT_PROVIDED', UnAuthorizedException],
    ['PROMO_NOT_FOUND', PromoNotFoundException],
    ['PROMO_CODE_NOT_AVAILABLE', PromoNotAvailableException],
    ['PROMO_CODE_NUMBER_OF_USES_EXCEEDED', PromoNumberOfUsesExceededException],
    ['PROMO_CODE_INVALID_ORDER_AMOUNT', PromoInvalidOrderAmountException],
    ['MUST_CONTAIN_OFFER_WITHOUT_DISCOUNT', PromoMustContainOfferWithoutDiscountException],
    ['INVALID_REF_CODE', InvalidRefCodeException],
    ['OFFER_NOT_FOUND', OfferNotFoundException],
    ['INVALID_CODE', RefCodeException],
    ['REFERRAL_ALREADY_REGISTERED', RefCodeException],
    ['CODE_NOT_PROVIDED', RefCodeException],
    ['USER_NOT_FOUND', RefCodeException],
  ])('%s raises its exception and reports nothing', async (errorId, exception) => {
    const path = ownPath();
    await shop.fault({ path, kind: 'status', status: 400, errorId, message: 'Order from 2000', times: 1 });
    const { raised, reports } = handled(await failureOf((client) => client.get(path)), 'uk');
    expect(raised).toBeInstanceOf(exception);
    // A typed exception is thrown before the handler reaches `report`; the console line has been
    // written by then.
    expect(reports).toEqual([]);
  });

  // This is the one typed exception that is given the backend's message, so both its presence and
  // its absence matter to callers.
  it("the order-amount refusal carries the backend's message, or no text", async () => {
    const withMessage = ownPath();
    await shop.fault({
      path: withMessage,
      kind: 'status',
      status: 400,
      errorId: 'PROMO_CODE_INVALID_ORDER_AMOUNT',
      message: 'Від 2000 ₴',
      times: 1,
    });
    const first = handled(await failureOf((client) => client.get(withMessage)), 'uk').raised;
    expect((first as PromoInvalidOrderAmountException).message).toBe('Від 2000 ₴');

    const without = ownPath();
    await shop.fault({
      path: without,
      kind: 'status',
      status: 400,
      errorId: 'PROMO_CODE_INVALID_ORDER_AMOUNT',
      times: 1,
    });
    const second = handled(await failureOf((client) => client.get(without)), 'uk').raised;
    // A missing message stays `undefined` and is not replaced by an empty or default text.
    expect((second as PromoInvalidOrderAmountException).message).toBeUndefined();
  });

  it('compares identifiers exactly and falls back to the status text for a malformed error object', async () => {
    const lowerCase = ownPath();
    await shop.fault({ path: lowerCase, kind: 'status', status: 400, errorId: 'promo_not_found', times: 1 });
    const { raised } = handled(await failureOf((client) => client.get(lowerCase)), 'ru');
    expect((raised as PlainException).values).toEqual(['Получен неверный статускод: 400']);

    const malformed = await failureOf((client) => client.get(ownPath()));
    // Replaces the body of a genuine 404 answer. The numeric id 7 matches no entry of the table,
    // so the text carries the status 404.
    malformed.response!.data = parseJson('{"success": false, "errors": {"id": 7}}');
    expect((handled(malformed, 'ru').raised as PlainException).values).toEqual([
      'Получен неверный статускод: 404',
    ]);
  });

  // These names exist on every plain object through its prototype. A bare lookup of `constructor`
  // would find the function `Object` and call it as if it built an exception; the own-property
  // check keeps such ids unknown.
  it.each(['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty'])(
    'takes the id %j as unknown: the status text, reported',
    async (errorId) => {
      const failure = await failureOf((client) => client.get(ownPath()));
      failure.response!.data = parseJson(`{"success": false, "errors": {"id": "${errorId}"}}`);
      const { raised, reports } = handled(failure, 'uk');
      expect(raised).toBeInstanceOf(PlainException);
      expect((raised as PlainException).values).toEqual(['Отримано невірний статускод: 404']);
      expect(reports).toEqual(['Отримано невірний статускод: 404']);
    },
  );
});

describe('through the clients', () => {
  it('a failed operation reports its text once, in the device language, whatever language the app shows', async () => {
    // The two settings differ on purpose: the Ukrainian text expected below can only come from the
    // device's language, not from the app's.
    shop.device.language = 'uk';
    shop.language.code = 'ru';
    const path = ownPath();
    await shop.fault({ path, kind: 'drop', times: 1 });
    // The fault is set on the full path, while the client takes one relative to its base address,
    // hence the removed prefix.
    await expect(shop.v2.get(path.replace('/api/v2/', ''))).rejects.toThrow("Немає інтернет з'єднання");
    expect(shop.reports.map((report) => report.text)).toEqual(["Немає інтернет з'єднання"]);
  });

  it('an unknown offer raises OfferNotFoundException', async () => {
    // No fault is set here: the refusal is the backend's own answer to an unknown offer.
    await expect(shop.api.getOfferById('no-such-offer')).rejects.toBeInstanceOf(OfferNotFoundException);
  });
});
