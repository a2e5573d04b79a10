import type { HttpResponse } from '../../../../platform/http';
import { JsonReader, type ValueReader } from '../../core/models/json/json_reader';
import { isJsonObject } from '../../core/models/json/json_value';
import { PlainException } from '../source/aws_server/api_exceptions';

/** The answer's body as an object; anything else reads as one without keys. */
function envelope(answer: HttpResponse): { readonly [key: string]: unknown } {
  return isJsonObject(answer.data) ? answer.data : {};
}

function errorsOf(body: { readonly [key: string]: unknown }): unknown {
  return body['errors'] ?? null;
}

/** Accepted when "success" is true and "errors" absent or null; else raises the "errors". */
export function successRule(answer: HttpResponse): void {
  const body = envelope(answer);
  if (body['success'] !== true || errorsOf(body) !== null) throw new PlainException([errorsOf(body)]);
}

/** Accepted when "data" holds a value and "errors" is absent or null; else raises the "errors". */
export function dataRule(answer: HttpResponse): void {
  const body = envelope(answer);
  const data = body['data'];
  if (data === undefined || data === null || errorsOf(body) !== null) {
    throw new PlainException([errorsOf(body)]);
  }
}

/** The record under "data"; fails with the reader's error when there is none. */
export function dataRecord<T>(answer: HttpResponse, read: ValueReader<T>): T {
  return JsonReader.of(answer.data, 'Answer').requiredObject('data', read);
}

/** One record per element of the list under "data", in its order. */
export function dataList<T>(answer: HttpResponse, read: ValueReader<T>): T[] {
  return JsonReader.of(answer.data, 'Answer').requiredList('data', read);
}

/** The value of "success" as sent: true, false, or none. */
export function successValue(answer: HttpResponse): boolean | undefined {
  const success = envelope(answer)['success'];
  return typeof success === 'boolean' ? success : undefined;
}
