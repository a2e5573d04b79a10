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
 * Most texts hold no whole decimal, and telling so must not cost a look at every character: the
 * text is searched for what such a literal must hold (an exponent, a fraction that starts with
 * 0 or 9, since below 1e15 a fraction further from a whole number survives the rounding, or 16
 * digits or more before its point) where it must stand (after ":", "," or "[" or at the start,
 * and before ",", "]", "}" or the end, blanks aside). A text that may hold one is parsed as it is,
 * and a pass over its structure, which skips texts whole, finds each whole decimal and the keys
 * and list places that lead to it in the parsed value, where it is made a decimal. No copy of
 * the text is made and no value is visited twice: answers are large, and most of their values
 * are not whole decimals.
 */
export function decodeJsonText(text: string): JsonValue {
  if (!mayHoldWholeDecimal(text)) return JSON.parse(text) as JsonValue;
  const value: unknown = JSON.parse(text);
  let found = wholeDecimalWays(text, false);
  // A key given twice on some way: the pass again, dropping the literals that a later key replaces.
  if (!found.objects.every((way, at) => keyCountAt(value, way) === found.keyCounts[at])) {
    found = wholeDecimalWays(text, true);
  }
  const { ways } = found;
  // A way of no step: the text is one whole decimal.
  if (ways[0]?.length === 0) return Num.decimal(value as number);
  for (const way of ways) if (way !== undefined) placeDecimal(value, way);
  return value as JsonValue;
}

/** Makes the number that `way` leads to in `value` a decimal `Num`. */
function placeDecimal(value: unknown, way: readonly (string | number)[]): void {
  let container = value as Record<string | number, unknown>;
  for (let index = 0; index < way.length - 1; index++) {
    container = container[way[index]!] as Record<string | number, unknown>;
  }
  const step = way[way.length - 1]!;
  const number = Num.decimal(container[step] as number);
  // Assigning "__proto__" would set the prototype, not the own key; defining any other key
  // would leave its object slower to read.
  if (step === '__proto__') Object.defineProperty(container, step, { value: number });
  else container[step] = number;
}

/** The number of own keys of the object that `way` leads to in `value`; -1 when there is none. */
function keyCountAt(value: unknown, way: readonly (string | number)[]): number {
  let at = value;
  for (const step of way) {
    if (typeof at !== 'object' || at === null || !Object.hasOwn(at, step)) return -1;
    at = (at as Record<string | number, unknown>)[step];
  }
  return typeof at === 'object' && at !== null ? Object.keys(at).length : -1;
}

/**
 * The keys and list places that lead to each whole decimal literal of `text`, a JSON text, in
 * text order, with the way to each object that a way passes through and the count of keys the
 * text gives it: when the parsed object has fewer, a key is given twice, and JSON keeps its last
 * value. `dropRepeated` leaves undefined the way of a literal that a later key drops. A literal
 * too large for a double is refused, even where a repeated key would drop it. Texts are skipped
 * whole, and only a literal that may read as a whole number or overflow (an exponent, a fraction
 * that may round, digits beyond a double) is read. Keys are read only where a way passes: back
 * from the value they name, so that the pass keeps no account of the keys it goes by.
 */
function wholeDecimalWays(
  text: string,
  dropRepeated: boolean,
): {
  ways: ((string | number)[] | undefined)[];
  objects: (string | number)[][];
  keyCounts: number[];
} {
  const ways: ((string | number)[] | undefined)[] = [];
  const objects: (string | number)[][] = [];
  const keyCounts: number[] = [];
  // Per open container, by depth: whether an object, the commas passed in it (a list place, or
  // one key fewer than an object has passed), where it opens, which of `objects` it is (-1 while
  // no way passes through it), and with `dropRepeated` the ways by the key they pass through.
  // The innermost one's commas are counted in `passed`, and kept in `commas` while it is left for
  // one inside it.
  const isObject: boolean[] = [];
  const commas: number[] = [];
  const opens: number[] = [];
  const objectIndexes: number[] = [];
  const waysByKey: (Map<string, number[]> | undefined)[] = [];
  let depth = -1;
  let passed = 0;
  const length = text.length;
  let index = 0;
  while (index < length) {
    const code = text.charCodeAt(index);
    if (code === 0x22) {
      // Skipped here, not in a call: most of the pass goes to texts. In JSON, each one ends. A
      // text right after, past a key's ":" (unless a repeated key is to be noticed there) or a
      // comma, is skipped in the same turn.
      let next: number;
      do {
        let quote = text.indexOf('"', index + 1);
        while (text.charCodeAt(quote - 1) === 0x5c && isEscaped(text, quote)) {
          quote = text.indexOf('"', quote + 1);
        }
        index = quote + 1;
        next = text.charCodeAt(index);
        if (next === 0x3a && !dropRepeated) {
          next = text.charCodeAt(++index);
        } else if (next === 0x2c) {
          passed++;
          next = text.charCodeAt(++index);
        }
      } while (next === 0x22);
    } else if (code === 0x2c) {
      passed++;
      index++;
    } else if (code === 0x7b || code === 0x5b) {
      if (depth >= 0) commas[depth] = passed;
      depth++;
      passed = 0;
      isObject[depth] = code === 0x7b;
      opens[depth] = index;
      objectIndexes[depth] = -1;
      waysByKey[depth] = undefined;
      index++;
    } else if (code === 0x7d || code === 0x5d) {
      const object = objectIndexes[depth]!;
      // A way passes through one of its keys at least.
      if (object >= 0) keyCounts[object] = passed + 1;
      depth--;
      if (depth >= 0) passed = commas[depth]!;
      index++;
    } else if (code === 0x2d || isDigit(code)) {
      let end = index + 1;
      let point = -1;
      let exponent = false;
      for (; end < length; end++) {
        const next = text.charCodeAt(end);
        if (next === 0x2e) point = end;
        else if (next === 0x65 || next === 0x45) exponent = true;
        else if (!isDigit(next) && next !== 0x2b && next !== 0x2d) break;
      }
      if (
        exponent ||
        end - index >= overlongRun ||
        (point >= 0 && mayRoundToWhole(text.charCodeAt(point + 1), point - index))
      ) {
        const kind = literalKind(text.slice(index, end));
        if (kind === 'too large') throw tooLarge();
        if (kind === 'whole decimal') {
          if (depth >= 0) commas[depth] = passed;
          const way = new Array<string | number>(depth + 1);
          for (let level = 0; level <= depth; level++) {
            if (!isObject[level]) {
              way[level] = commas[level]!;
              continue;
            }
            if (objectIndexes[level] === -1) {
              objectIndexes[level] = objects.length;
              objects.push(way.slice(0, level));
            }
            const key = keyBefore(text, level < depth ? opens[level + 1]! : index);
            way[level] = key;
            if (!dropRepeated) continue;
            const byKey = (waysByKey[level] ??= new Map());
            const through = byKey.get(key);
            if (through === undefined) byKey.set(key, [ways.length]);
            else through.push(ways.length);
          }
          ways.push(way);
        }
      }
      index = end;
    } else if (code === 0x74 || code === 0x6e) {
      // true and null, passed whole: outside texts, no other word is JSON.
      index += 4;
    } else if (code === 0x66) {
      index += 5;
    } else {
      // A key given again drops the ways through the one before.
      if (code === 0x3a && dropRepeated) {
        const byKey = waysByKey[depth];
        if (byKey !== undefined) {
          const key = keyBefore(text, index + 1);
          for (const dropped of byKey.get(key) ?? []) ways[dropped] = undefined;
          byKey.delete(key);
        }
      }
      // ":" and blanks.
      index++;
    }
  }
  return { ways, objects, keyCounts };
}

/**
 * Whether a literal with a point and no exponent, `digits` long before its point (a sign
 * included), may read as a whole number: below 1e15 only a fraction that starts with 0 or 9 can,
 * as the rounding keeps any fraction further from a whole number.
 */
function mayRoundToWhole(firstFractionDigit: number, digits: number): boolean {
  return firstFractionDigit === 0x30 || firstFractionDigit === 0x39 || digits >= longRun - 1;
}

/**
 * The key of the value that starts at `start` in an object of `text`: the text before the ":"
 * that precedes it, blanks aside. No quotation mark inside a key is unescaped, so the first
 * unescaped one back from its end is where it starts.
 */
function keyBefore(text: string, start: number): string {
  let at = start - 1;
  while (isJsonBlank(text.charCodeAt(at))) at--;
  // At the ":", then at the key's closing quotation mark.
  at--;
  while (isJsonBlank(text.charCodeAt(at))) at--;
  let open = text.lastIndexOf('"', at - 1);
  while (text.charCodeAt(open - 1) === 0x5c && isEscaped(text, open)) open = text.lastIndexOf('"', open - 1);
  return keyAt(text, open + 1, at);
}

/** The key whose text runs from `start` to `end`, its escapes read. */
function keyAt(text: string, start: number, end: number): string {
  const key = text.slice(start, end);
  return key.includes('\\') ? (JSON.parse(`"${key}"`) as string) : key;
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
 * Whether the text may hold a whole decimal literal: one that stands where a value can stand (it
 * may be inside a text, but none outside is missed), or one too large for a double, which only
 * the pass over the structure can place. Stops at the first.
 */
function mayHoldWholeDecimal(text: string): boolean {
  // Each hint ends with its literal, and the search goes on after it.
  // `test` rather than `exec`: no match to make for each hint.
  wholeDecimalHint.lastIndex = 0;
  while (wholeDecimalHint.test(text)) {
    const end = considerLiteral(text, wholeDecimalHint.lastIndex - 1);
    if (end < 0) return true;
    wholeDecimalHint.lastIndex = end;
  }
  // A run of `longRun` digits covers a multiple of `longRun - 1`: only those characters are
  // looked at, and the runs they fall in.
  const length = text.length;
  for (let at = longRun - 1; at < length; at += longRun - 1) {
    if (!isDigit(text.charCodeAt(at))) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= overlongRun) return true;
    if (end - start >= longRun && text.charCodeAt(end) === 0x2e) {
      if (considerLiteral(text, start) < 0) return true;
    }
    at = end;
  }
  return false;
}

/**
 * Looks at the literal around `at` once: answers -1 when it is a whole decimal that stands as a
 * value or a number too large for a double, and otherwise where it ends.
 */
function considerLiteral(text: string, at: number): number {
  let start = at;
  while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
  if (!standsAsValue(text, start, end)) return end;
  return literalKind(text.slice(start, end)) === 'other' ? end : -1;
}

/**
 * Whether the literal from `start` to `end` stands where a value can: after ":", "," or "[" or
 * at the start, and before ",", "]", "}" or the end, blanks aside.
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

/** What a run of number characters is: only whole decimals and overflows matter. */
function literalKind(run: string): 'whole decimal' | 'too large' | 'other' {
  if (!numberLiteral.test(run)) return 'other';
  const value = Number(run);
  if (!Number.isFinite(value)) return 'too large';
  return Number.isInteger(value) && /[.eE]/.test(run) ? 'whole decimal' : 'other';
}

/** Whether the quotation mark at `quote`, after a backslash, is escaped: an odd run of them. */
function isEscaped(text: string, quote: number): boolean {
  let backslashes = 1;
  while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

function tooLarge(): JsonReadError {
  return new JsonReadError('JSON', [], 'cannot be read: a number is too large for a double');
}
