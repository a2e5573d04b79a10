import { JsonReadError } from './json_read_error';
import { Num } from './num';
import type { JsonValue } from './json_value';

/**
 * Decodes a JSON text with the engine's own parser, each number as a `Num` of the kind its
 * literal shows. Throws what `JSON.parse` throws for a text that is not JSON, and a
 * `JsonReadError` for a number beyond a double (also one that a repeated key drops) or a
 * number where a key belongs.
 *
 * After `JSON.parse` a number with a fraction is plainly a decimal and any other is an integer,
 * except for a decimal literal whose value is whole (10.0, 1e2, 1.5E7). Those are turned into
 * texts that start with a marker no text of the document holds, and read back as decimals.
 * Finding them must not cost a look at every character, so the text is searched for what such
 * a literal must hold: an exponent, or a fraction that starts with 0 or 9 (below 1e15 a
 * fraction further from a whole number survives the rounding), standing where a value can
 * stand: after ":", "," or "[" and blanks, or at the start. A marker put inside a text by
 * mistake breaks the text, so the parser refuses it; then, and for a whole number of 1e15 or
 * more (it could have been written with a long fraction) or a literal too large for a double,
 * the exact scan of every character decides.
 */
export function decodeJsonText(text: string): JsonValue {
  const runs = quickWholeDecimalRuns(text);
  if (runs === undefined) return decodeScanned(text);
  if (runs.length === 0) return reviveOrRescan(JSON.parse(text), undefined, text);
  const escapedMarker = markerFor(text);
  let value: unknown;
  try {
    value = JSON.parse(markRuns(text, runs, escapedMarker));
  } catch {
    return decodeScanned(text);
  }
  return reviveOrRescan(value, decodedMarker(escapedMarker), text);
}

/** Thrown by the quick reading when a whole number may have been written as a long decimal. */
class AmbiguousNumber {}

function reviveOrRescan(value: unknown, marker: string | undefined, text: string): JsonValue {
  try {
    return new Reviver(marker, true).revive(value);
  } catch (error) {
    if (error instanceof AmbiguousNumber) return decodeScanned(text);
    throw error;
  }
}

/** The exact reading: every character is looked at, and every whole decimal is marked. */
function decodeScanned(text: string): JsonValue {
  const runs = scannedWholeDecimalRuns(text);
  if (runs.length === 0) return new Reviver(undefined, false).revive(JSON.parse(text));
  const escapedMarker = markerFor(text);
  const value: unknown = JSON.parse(markRuns(text, runs, escapedMarker));
  return new Reviver(decodedMarker(escapedMarker), false).revive(value);
}

/** A JSON number literal, as the grammar has it. */
const numberLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Where a whole decimal may start: after a character that can come before a value, a number
 * with a fraction that starts with 0 or 9, or with an exponent.
 */
const wholeDecimalHint = /[:,[ \t\n\r]-?[0-9]+(?:\.[09]|(?:\.[0-9]+)?[eE])/g;

/** A character that number literals are written with. */
function isNumberCharacter(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === 0x2d
  );
}

function isJsonBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** An integer part too long for a double (1.8e308), which only the exact scan can place. */
const overlongDigits = /[0-9]{309}/;

/**
 * Start and end of each whole decimal literal that stands where a value can stand, in text order
 * (it may also find one inside a text, but misses none outside); none when only the exact scan
 * can tell, for a literal too large for a double.
 */
function quickWholeDecimalRuns(text: string): number[] | undefined {
  const runs: number[] = [];
  let exact = false;
  const consider = (start: number) => {
    if (!standsAsValue(text, start)) return;
    let end = start + 1;
    while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
    const kind = literalKind(text.slice(start, end));
    if (kind === 'whole decimal') runs.push(start, end);
    else if (kind === 'too large') exact = true;
  };
  // The text itself may be a number, with nothing before it.
  consider(0);
  wholeDecimalHint.lastIndex = 0;
  for (let match = wholeDecimalHint.exec(text); match && !exact; match = wholeDecimalHint.exec(text)) {
    consider(match.index + 1);
  }
  if (exact || overlongDigits.test(text)) return undefined;
  return runs;
}

/** Whether a literal starting at `start` follows ":", "," or "[" (blanks aside), or starts the text. */
function standsAsValue(text: string, start: number): boolean {
  let before = start - 1;
  while (before >= 0 && isJsonBlank(text.charCodeAt(before))) before--;
  if (before < 0) return true;
  const code = text.charCodeAt(before);
  return code === 0x3a || code === 0x2c || code === 0x5b;
}

/** What a run of number characters is, for marking: only whole decimals and overflows matter. */
function literalKind(run: string): 'whole decimal' | 'too large' | 'other' {
  if (!numberLiteral.test(run)) return 'other';
  const value = Number(run);
  if (!Number.isFinite(value)) return 'too large';
  return Number.isInteger(value) && /[.eE]/.test(run) ? 'whole decimal' : 'other';
}

/**
 * Every whole decimal literal outside texts, found by looking at each character; a literal too
 * large for a double is refused, even where a repeated key would drop it.
 */
function scannedWholeDecimalRuns(text: string): number[] {
  const runs: number[] = [];
  const length = text.length;
  let index = 0;
  while (index < length) {
    const code = text.charCodeAt(index);
    if (code === 0x22) {
      index = endOfString(text, index + 1);
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      let end = index + 1;
      while (end < length && isNumberCharacter(text.charCodeAt(end))) end++;
      const kind = literalKind(text.slice(index, end));
      if (kind === 'whole decimal') runs.push(index, end);
      else if (kind === 'too large') throw tooLarge();
      index = end;
    } else {
      index++;
    }
  }
  return runs;
}

/** The index after the closing quotation mark of the string whose content starts at `from`. */
function endOfString(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

/**
 * As written in JSON, a run of NUL characters longer than any the text holds: a NUL can only be
 * written as this escape, so no decoded text of the document contains the marker.
 */
function markerFor(text: string): string {
  let marker = '\\u0000';
  while (text.includes(marker)) marker += '\\u0000';
  return marker;
}

function decodedMarker(escapedMarker: string): string {
  return '\u0000'.repeat(escapedMarker.length / '\\u0000'.length);
}

/** The text with each run written as a JSON text of the marker and the run. */
function markRuns(text: string, runs: readonly number[], escapedMarker: string): string {
  // Joined at once: a text grown piece by piece would be copied again by the parser.
  const parts: string[] = [];
  let copied = 0;
  for (let index = 0; index < runs.length; index += 2) {
    const start = runs[index]!;
    const end = runs[index + 1]!;
    parts.push(text.slice(copied, start), '"', escapedMarker, text.slice(start, end), '"');
    copied = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Turns the numbers and marked texts of a decoded value into `Num`s, in place. */
class Reviver {
  /** Keys are walked with for…in unless someone made a property of every object enumerable. */
  private readonly ownKeysOnly = !hasEnumerableObjectProperty();

  constructor(
    /** What marked texts start with; none when nothing was marked. */
    private readonly marker: string | undefined,
    /** Whether a whole number of 1e15 or more stops the reading (it may have had a fraction). */
    private readonly quick: boolean,
  ) {}

  revive(value: unknown): JsonValue {
    if (typeof value === 'object' && value !== null) {
      if (Array.isArray(value)) this.list(value);
      else this.object(value as Record<string, unknown>);
      return value as JsonValue;
    }
    if (typeof value === 'number') return this.number(value);
    if (typeof value === 'string' && this.isMarked(value)) return this.marked(value);
    return value as JsonValue;
  }

  private list(list: unknown[]): void {
    for (let index = 0; index < list.length; index++) {
      const element = list[index];
      if (typeof element === 'object') {
        if (element !== null) this.revive(element);
      } else if (typeof element === 'number') {
        list[index] = this.number(element);
      } else if (typeof element === 'string' && this.isMarked(element)) {
        list[index] = this.marked(element);
      }
    }
  }

  private object(object: Record<string, unknown>): void {
    if (!this.ownKeysOnly) {
      for (const key of Object.keys(object)) this.entry(object, key);
      return;
    }
    for (const key in object) this.entry(object, key);
  }

  private entry(object: Record<string, unknown>, key: string): void {
    if (this.isMarked(key)) {
      throw new JsonReadError('JSON', [], 'cannot be read: a number stands where a key belongs');
    }
    const entry = object[key];
    let revived: Num;
    if (typeof entry === 'object') {
      if (entry !== null) this.revive(entry);
      return;
    } else if (typeof entry === 'number') {
      revived = this.number(entry);
    } else if (typeof entry === 'string' && this.isMarked(entry)) {
      revived = this.marked(entry);
    } else {
      return;
    }
    // Assigning "__proto__" would set the prototype instead of the own key JSON.parse made.
    if (key === '__proto__') {
      Object.defineProperty(object, key, {
        value: revived,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      object[key] = revived;
    }
  }

  private number(value: number): Num {
    if (!Number.isInteger(value)) return Num.decimal(finite(value));
    if (this.quick && (value >= 1e15 || value <= -1e15)) throw new AmbiguousNumber();
    return Num.int(value);
  }

  private isMarked(text: string): boolean {
    const marker = this.marker;
    return marker !== undefined && text.charCodeAt(0) === 0 && text.startsWith(marker);
  }

  private marked(text: string): Num {
    return Num.decimal(finite(Number(text.slice(this.marker!.length))));
  }
}

function hasEnumerableObjectProperty(): boolean {
  for (const key in Object.prototype) if (key !== undefined) return true;
  return false;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw tooLarge();
  return value;
}

function tooLarge(): JsonReadError {
  return new JsonReadError('JSON', [], 'cannot be read: a number is too large for a double');
}
