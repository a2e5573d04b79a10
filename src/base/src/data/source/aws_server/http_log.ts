import { requestUrl, type HttpError, type HttpResponse } from '../../../../../platform/http';
import { stringifyJson, type JsonValue } from '../../../core/models/json/json_value';

/** Headers whose values are secrets: written as "[hidden]". */
const hiddenHeaders = new Set(['authorization', 'set-cookie', 'cookie']);

/** Where the request, answer and failure logs go; the console by default. */
export type LogSink = (line: string) => void;

export const consoleLog: LogSink = (line) => console.log(line);

/** The answer log: status and address, the headers (secrets hidden), the closing line. Never the body. */
export function answerLogLines(response: HttpResponse | undefined): string[] {
  const address = response ? requestUrl(response.request) : 'URL';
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

/** The failure log: message and address, the error answer's body or "Unknown Error", the closing line. */
export function failureLogLines(error: HttpError): string[] {
  const address = error.request ? requestUrl(error.request) : 'URL';
  return [
    `<-- ${error.message} ${address}`,
    error.response ? logValueText(error.response.data) : 'Unknown Error',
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
    return String(value);
  }
}
