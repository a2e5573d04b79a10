import { JsonReadError } from './json_read_error';
import { Num } from './num';
import type { JsonValue } from './json_value';

/**
 * Decodes a JSON text with the engine's own parser. Its numbers stay plain numbers, whose value
 * tells their kind (a whole one is an integer, any other a decimal), except a decimal literal
 * whose value is whole (10.0, 1e2, 1.5E7), which becomes a decimal `Num`. Throws what
 * `JSON.parse` throws for a text that is not JSON, and a `JsonReadError` for a number beyond a
 * double (also one that a repeated key drops).
 *
 * Whole decimals are turned into texts that start with a marker no text of the document holds,
 * and read back as decimals. Finding them must not cost a look at every character, so the text
 * is searched for what such a literal must hold: an exponent, a fraction that starts with 0 or 9
 * (below 1e15 a fraction further from a whole number survives the rounding), or 16 digits or more
 * before its point; and it must stand where a value stands: after ":", "," or "[" or at the
 * start, and before ",", "]", "}" or the end, blanks aside. A marker put inside a text by mistake
 * breaks the text, so the parser refuses it; then, and for a literal too large for a double, the
 * exact scan of every character decides.
 */
export function decodeJsonText(text: string): JsonValue {
  const runs = quickWholeDecimalRuns(text);
  if (runs === undefined) return decodeScanned(text);
  if (runs.length === 0) return JSON.parse(text) as JsonValue;
  const escapedMarker = markerFor(text);
  let value: unknown;
  try {
    value = JSON.parse(markRuns(text, runs, escapedMarker));
  } catch {
    // The marked text is no JSON: the exact scan reads it, or says where it breaks.
    return decodeScanned(text);
  }
  return reviveMarked(value, decodedMarker(escapedMarker), runs.length / 2);
}

/** The exact reading: every character is looked at, and every whole decimal is marked. */
function decodeScanned(text: string): JsonValue {
  const runs = scannedWholeDecimalRuns(text);
  if (runs.length === 0) return JSON.parse(text) as JsonValue;
  const escapedMarker = markerFor(text);
  const value: unknown = JSON.parse(markRuns(text, runs, escapedMarker));
  return reviveMarked(value, decodedMarker(escapedMarker), runs.length / 2);
}

/** A JSON number literal, as the grammar has it. */
const numberLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A digit followed by a fraction that starts with 0 or 9, or by an exponent, up to the end of
 * the literal, which a blank, ",", "]", "}" or the end of the text must follow, as after a
 * value: digits in addresses, dates and versions (127.0.0.1, 08:00:00.000Z) are passed over
 * within the search.
 */
const wholeDecimalHint = /[0-9](?:\.[09][0-9]*(?:[eE][-+]?[0-9]+)?|[eE][-+]?[0-9]+)(?=[\s,\]}]|$)/g;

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

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isJsonBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Digits before a point from which a fraction may round away: 1e15 and more. */
const longRun = 16;
/** Digits in a row beyond what a double holds (1.8e308). */
const overlongRun = 309;

/**
 * Start and end of each whole decimal literal that stands where a value can stand, in text order
 * (it may also find one inside a text, but misses none outside); none when only the exact scan
 * can tell, for a literal too large for a double.
 */
function quickWholeDecimalRuns(text: string): number[] | undefined {
  // In text order: each hint ends with its literal, and the search goes on after it.
  const runs: number[] = [];
  // `test` rather than `exec`: no match to make for each hint, which ends with the literal.
  wholeDecimalHint.lastIndex = 0;
  while (wholeDecimalHint.test(text)) {
    const end = considerLiteral(text, wholeDecimalHint.lastIndex - 1, runs);
    if (end < 0) return undefined;
    wholeDecimalHint.lastIndex = end;
  }
  // A run of `longRun` digits covers a multiple of `longRun - 1`: only those characters are
  // looked at, and the runs they fall in.
  let longRuns: number[] | undefined;
  const length = text.length;
  for (let at = longRun - 1; at < length; at += longRun - 1) {
    if (!isDigit(text.charCodeAt(at))) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end++;
    // Only the exact scan can place a literal too long for a double, also one a repeated key drops.
    if (end - start >= overlongRun) return undefined;
    if (
      end - start >= longRun &&
      text.charCodeAt(end) === 0x2e &&
      considerLiteral(text, start, (longRuns ??= [])) < 0
    ) {
      return undefined;
    }
    at = end;
  }
  return longRuns === undefined ? runs : mergedRuns(runs, longRuns);
}

/** Two lists of runs in text order as one, each run once. */
function mergedRuns(first: readonly number[], second: readonly number[]): number[] {
  const runs: number[] = [];
  let a = 0;
  let b = 0;
  while (a < first.length || b < second.length) {
    if (b >= second.length || (a < first.length && first[a]! < second[b]!)) {
      runs.push(first[a]!, first[a + 1]!);
      a += 2;
    } else {
      if (a < first.length && first[a] === second[b]) a += 2;
      runs.push(second[b]!, second[b + 1]!);
      b += 2;
    }
  }
  return runs;
}

/**
 * Looks at the literal around `at` once, adding its start and end to `runs` when it is a whole
 * decimal that stands as a value; answers where it ends, or -1 when it is too large for a double.
 */
function considerLiteral(text: string, at: number, runs: number[]): number {
  let start = at;
  while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
  if (!standsAsValue(text, start, end)) return end;
  const kind = literalKind(text.slice(start, end));
  if (kind === 'whole decimal') runs.push(start, end);
  else if (kind === 'too large') return -1;
  return end;
}

/**
 * Whether the literal from `start` to `end` stands where a value can: after ":", "," or "[" or
 * at the start, and before ",", "]", "}" or the end, blanks aside. A literal before ":" would be
 * a key, which a marked text could wrongly make of it.
 */
function standsAsValue(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isJsonBlank(text.charCodeAt(before))) before--;
  if (before >= 0) {
    const code = text.charCodeAt(before);
    if (code !== 0x3a && code !== 0x2c && code !== 0x5b) return false;
  }
  let after = end;
  while (after < text.length && isJsonBlank(text.charCodeAt(after))) after++;
  if (after >= text.length) return true;
  const code = text.charCodeAt(after);
  return code === 0x2c || code === 0x5d || code === 0x7d;
}

/** What a run of number characters is, for marking: only whole decimals and overflows matter. */
function literalKind(run: string): 'whole decimal' | 'too large' | 'other' {
  if (!numberLiteral.test(run)) return 'other';
  const value = Number(run);
  if (!Number.isFinite(value)) return 'too large';
  return Number.isInteger(value) && /[.eE]/.test(run) ? 'whole decimal' : 'other';
}

/**
 * Every whole decimal literal outside texts that stands as a value, found by looking at each
 * character; a literal too large for a double is refused, even where a repeated key would drop it.
 */
function scannedWholeDecimalRuns(text: string): number[] {
  const runs: number[] = [];
  const length = text.length;
  let index = 0;
  while (index < length) {
    const code = text.charCodeAt(index);
    if (code === 0x22) {
      index = endOfString(text, index + 1);
    } else if (code === 0x2d || isDigit(code)) {
      let end = index + 1;
      while (end < length && isNumberCharacter(text.charCodeAt(end))) end++;
      const kind = literalKind(text.slice(index, end));
      if (kind === 'whole decimal' && standsAsValue(text, index, end)) runs.push(index, end);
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

const hasOwn = Object.hasOwn;

/**
 * Turns the marked texts of a decoded value into decimal `Num`s, in place. It stops once it has
 * met as many as were marked (`marked`): a repeated key may drop some, never add one.
 */
function reviveMarked(value: unknown, marker: string, marked: number): JsonValue {
  if (typeof value !== 'object' || value === null) {
    return (isMarked(value, marker) ? markedDecimal(value, marker) : value) as JsonValue;
  }
  // for…in also walks the keys of the prototype when someone made one of them enumerable.
  walkedMarker = marker;
  walkLeft = marked;
  walkInherited = hasEnumerableObjectProperty();
  reviveIn(value);
  return value as JsonValue;
}

// The walk's state, set for each walk: module variables rather than closures over it, since the
// walk visits every value of the document.
let walkedMarker = '';
let walkLeft = 0;
let walkInherited = false;

function isMarked(entry: unknown, marker: string): entry is string {
  return typeof entry === 'string' && entry.charCodeAt(0) === 0 && entry.startsWith(marker);
}

function markedDecimal(entry: string, marker: string): Num {
  return Num.decimal(Number(entry.slice(marker.length)));
}

/** Revives the marked texts within `container`; answers whether all have been met. */
function reviveIn(container: object): boolean {
  const marker = walkedMarker;
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index++) {
      const element: unknown = container[index];
      if (typeof element === 'object') {
        if (element !== null && reviveIn(element)) return true;
      } else if (isMarked(element, marker)) {
        container[index] = markedDecimal(element, marker);
        if (--walkLeft === 0) return true;
      }
    }
    return false;
  }
  const object = container as Record<string, unknown>;
  for (const key in object) {
    if (walkInherited && !hasOwn(object, key)) continue;
    const entry = object[key];
    if (typeof entry === 'object') {
      if (entry !== null && reviveIn(entry)) return true;
    } else if (isMarked(entry, marker)) {
      put(object, key, markedDecimal(entry, marker));
      if (--walkLeft === 0) return true;
    }
  }
  return false;
}

function put(object: Record<string, unknown>, key: string, revived: Num): void {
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

function hasEnumerableObjectProperty(): boolean {
  for (const key in Object.prototype) if (key !== undefined) return true;
  return false;
}

function tooLarge(): JsonReadError {
  return new JsonReadError('JSON', [], 'cannot be read: a number is too large for a double');
}
