import { requestUrl, type HttpError, type HttpResponse } from '../../../../../platform/http';
import { stringifyJson, type JsonValue } from '../../../core/models/json/json_value';

/** Headers whose values are secrets: written as "[hidden]". */
const hiddenHeaders = new Set(['authorization', 'set-cookie', 'cookie']);

/** Where the request, answer and failure logs go; the console by default. */
export type LogSink = (line: string) => void;

export const consoleLog: LogSink = (line) => console.log(line);

/**
 * What release builds write in place of what may be personal: query values (search texts, ids) and
 * answer bodies. The lines themselves stay, so a log still shows what happened.
 */
export const hiddenValue = '[hidden]';

/** An address for the log; in a release build with every query value hidden. */
export function logAddress(address: string, release: boolean): string {
  const start = address.indexOf('?');
  if (!release || start < 0) return address;
  const query = address
    .slice(start + 1)
    .split('&')
    .map((pair) => (pair === '' ? pair : `${pair.split('=')[0]}=${hiddenValue}`))
    .join('&');
  return `${address.slice(0, start)}?${query}`;
}

/**
 * The answer log: status and address, the headers (secrets hidden), the closing line. Never the
 * body. A release build writes no headers: a dozen console lines for every answer cost the phone
 * time and tell a customer's log nothing it needs.
 */
export function answerLogLines(response: HttpResponse | undefined, release = false): string[] {
  const address = response ? logAddress(requestUrl(response.request), release) : 'URL';
  if (release) return [`<-- ${response?.status ?? ''} ${address}`, '<-- END HTTP'];
  const lines = [`<-- ${response?.status ?? ''} ${address}`, 'Headers:'];
  if (response) {
    const names = new Set<string>();
    response.headers.forEach((_value, name) => names.add(name.toLowerCase()));
    for (const name of names) {
      const values =
        name === 'set-cookie' ? response.headers.getSetCookie() : [response.headers.get(name) ?? ''];
      lines.push(`${name}: ${hiddenHeaders.has(name) ? '[hidden]' : values.join(', ')}`);
    }
  }
  lines.push('<-- END HTTP');
  return lines;
}

/**
 * The failure log: message and address, the error answer's body or "Unknown Error", the closing
 * line. Only an error answer's body: a successful answer that failed to be read may carry the
 * customer's data. A release build writes no body at all.
 */
export function failureLogLines(error: HttpError, release = false): string[] {
  const address = error.request ? logAddress(requestUrl(error.request), release) : 'URL';
  const errorAnswer = error.kind === 'badResponse' && error.response;
  return [
    `<-- ${error.message} ${address}`,
    errorAnswer ? (release ? hiddenValue : logValueText(errorAnswer.data)) : 'Unknown Error',
    '<-- End error',
  ];
}

/** A decoded value as a log line: a text as it is, JSON values in their JSON form. */
export function logValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  try {
    return stringifyJson(value as JsonValue);
  } catch {
    // A value JSON cannot write (a cycle) is logged in its plain form.
    return String(value);
  }
}
