/** One step of the way to a rejected value: an object key or a list index. */
export type JsonPathStep = string | number;

/**
 * The rejection of a JSON text or of a record read from JSON. It names the record and the
 * key (with the way to it through nested records and lists) and what was wrong there.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    /** The record whose reading failed, e.g. "Offer"; "JSON" for a text that is no JSON. */
    readonly record: string,
    /** Keys and indexes from the record down to the rejected value; empty for the record itself. */
    readonly path: readonly JsonPathStep[],
    /** What was wrong, e.g. 'must be a text, found a number'. */
    readonly problem: string,
  ) {
    super(`${record}: ${path.length === 0 ? 'the value' : `"${pathText(path)}"`} ${problem}`);
  }

  /** The same rejection seen from an outer record that holds this one under `step`. */
  within(record: string, step: JsonPathStep): JsonReadError {
    return new JsonReadError(record, [step, ...this.path], this.problem);
  }
}

function pathText(path: readonly JsonPathStep[]): string {
  return path
    .map((step, index) => (typeof step === 'number' ? `[${step}]` : index === 0 ? step : `.${step}`))
    .join('');
}
