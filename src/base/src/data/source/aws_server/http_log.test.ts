/*
 * Checks the lines that the answer and failure logs produce, and above all what they leave out:
 * secret header values, the body of a successful answer, and in release builds the query values
 * and error bodies too. The line builders return arrays, so most cases compare them whole, where
 * an extra line fails as surely as a missing one. `RequestLogInterceptor` is run through a
 * recording sink.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpRequest, type HttpResponse } from '../../../../../platform/http';
import { parseJson } from '../../../core/models/json/json_value';
import { answerLogLines, failureLogLines } from './http_log';
import { RequestLogInterceptor } from './request_log_interceptor';

/**
 * Shared by the cases below. Its base address and path join into the logged address, and its
 * authorization value contains `secret`, so a leak of request headers would show up too.
 */
const request: HttpRequest = {
  method: 'GET',
  baseUrl: 'http://127.0.0.1:3000/api/v2/',
  path: 'companies/ravenmart/users/profile',
  headers: new Headers({ authorization: 'secret-access' }),
  body: undefined,
  connectTimeout: 0,
  sendTimeout: 0,
  receiveTimeout: 0,
  responseType: 'json',
  extra: {},
};

/**
 * Uses `append` because `set` would keep only the last of two `set-cookie` headers.
 */
function anAnswer(status: number, headers: [string, string][], data: unknown = null): HttpResponse {
  const all = new Headers();
  for (const [name, value] of headers) all.append(name, value);
  return { status, statusText: '', headers: all, data, request };
}

describe('the answer and failure logs', () => {
  it('write every answer header, the values of authorization, cookie and set-cookie as "[hidden]"', () => {
    const lines = answerLogLines(
      anAnswer(200, [
        ['content-type', 'application/json'],
        ['Authorization', 'secret-access'],
        ['set-cookie', 'session=secret-1'],
        ['set-cookie', 'other=secret-2'],
        ['cookie', 'session=secret-1'],
      ]),
    );
    // `Headers` iterates in lower case and sorted by name, which gives this order rather than the
    // order of adding. The two cookies share one line because names are gathered in a set.
    expect(lines).toEqual([
      '<-- 200 http://127.0.0.1:3000/api/v2/companies/ravenmart/users/profile',
      'Headers:',
      'authorization: [hidden]',
      'content-type: application/json',
      'cookie: [hidden]',
      'set-cookie: [hidden]',
      '<-- END HTTP',
    ]);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('write the error answer body, or "Unknown Error" without an answer', () => {
    const body = parseJson('{"success":false,"errors":{"id":"X","message":"10.0 too few"}}');
    const answered = new HttpError(
      'badResponse',
      request,
      'The answer has the status 400',
      anAnswer(400, [], body),
    );
    expect(failureLogLines(answered)).toEqual([
      '<-- The answer has the status 400 http://127.0.0.1:3000/api/v2/companies/ravenmart/users/profile',
      '{"success":false,"errors":{"id":"X","message":"10.0 too few"}}',
      '<-- End error',
    ]);
    // Index 1 is the body line, between the message and the closing line.
    expect(failureLogLines(new HttpError('connectTimeout', request, 'No answer within 5 ms'))[1]).toBe(
      'Unknown Error',
    );
  });

  it("write no body of a successful answer that could not be read: it may hold the customer's data", () => {
    // This failure does carry an answer, with cut-off JSON left as text. The kind `other` is what
    // keeps the body out, so a check for the answer's presence alone would not do.
    const unreadable = new HttpError(
      'other',
      request,
      'The answer body is not valid JSON',
      anAnswer(200, [['content-type', 'application/json']], '{"name":"Олена","phone":"+380501234567"'),
    );
    const lines = failureLogLines(unreadable);
    expect(lines[1]).toBe('Unknown Error');
    expect(lines.join('\n')).not.toMatch(/Олена|380/);
  });

  it('in a release build write the status and the closing line of an answer, not its headers', () => {
    const answer = anAnswer(200, [
      ['content-type', 'application/json'],
      ['set-cookie', 'session=secret-1'],
    ]);
    // The `Headers:` line goes as well, leaving two lines for each answer.
    expect(answerLogLines(answer, true)).toEqual([
      '<-- 200 http://127.0.0.1:3000/api/v2/companies/ravenmart/users/profile',
      '<-- END HTTP',
    ]);
  });

  it('in a release build keep every other line, with the query values and the bodies hidden', () => {
    const search: HttpRequest = {
      ...request,
      path: 'companies/ravenmart/offers/search?name=Олена Коваль&onlyAvailable=true&page=1&pageSize=15',
    };
    // Parameter names and their order stay and only the values are replaced, so `page=1` becomes
    // `page=[hidden]`.
    const hidden =
      'http://127.0.0.1:3000/api/v2/companies/ravenmart/offers/search?name=[hidden]&onlyAvailable=[hidden]&page=[hidden]&pageSize=[hidden]';
    expect(answerLogLines({ ...anAnswer(200, []), request: search }, true)[0]).toBe(`<-- 200 ${hidden}`);
    // Both the error and its answer hold the search request, so the address is hidden whichever of
    // them a log reads.
    const refused = new HttpError('badResponse', search, 'The answer has the status 400', {
      ...anAnswer(400, [], parseJson('{"success":false,"errors":{"id":"X","message":"Олена"}}')),
      request: search,
    });
    expect(failureLogLines(refused, true)).toEqual([
      `<-- The answer has the status 400 ${hidden}`,
      '[hidden]',
      '<-- End error',
    ]);
    const written: string[] = [];
    const requestLog = new RequestLogInterceptor((line) => written.push(line), true);
    requestLog.onRequest(search);
    requestLog.onError(refused);
    // The interceptor's error line names the kind, `badResponse`, where `failureLogLines` writes
    // the message.
    expect(written).toEqual([`--> GET ${hidden}`, `<-- badResponse ${hidden}`]);
    // A debug build writes them as they are.
    expect(answerLogLines({ ...anAnswer(200, []), request: search })[0]).toContain('name=Олена Коваль');
  });
});
