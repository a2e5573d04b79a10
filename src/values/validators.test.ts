/*
 * Pins which texts the phone and name checks accept, mostly through edge cases: repeated prefixes,
 * surrounding blanks, line breaks, other scripts' digits and letters just outside the accepted
 * ranges. The tables record the behaviour as it is, including blank names that pass, because the
 * callers are the ones to reject those.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isPhoneValid', () => {
  // The final line break is refused because "$" without the m flag matches at the very end of a
  // JavaScript string and nowhere else. Digits of other scripts fail since the pattern names 0 to
  // 9.
  it.each([
    ['+38 and ten digits', '+380501234567', true],
    ['the prefix twice, then ten digits', '+38+380501234567', true],
    ['the prefix three times', '+38+38+380501234567', true],
    ['the empty text', '', false],
    ['without the "+"', '380501234567', false],
    ['without the "38"', '+0501234567', false],
    ['ten digits only', '0501234567', false],
    ['nine digits', '+38050123456', false],
    ['eleven digits', '+3805012345678', false],
    ['a blank inside', '+38050 1234567', false],
    ['a hyphen inside', '+38050-1234567', false],
    ['brackets inside', '+38(050)1234567', false],
    ['a leading blank', ' +380501234567', false],
    ['a trailing blank', '+380501234567 ', false],
    ['a final line break', '+380501234567\n', false],
    ['a line break before', '\n+380501234567', false],
    ['Arabic-Indic digits', '+38٠٥٠١٢٣٤٥٦٧', false],
    ['full-width digits', '+３８０５０１２３４５６７', false],
    ['blanks only', '             ', false],
    ['the prefix alone', '+38', false],
  ])('%s: %j gives %s', (_case, text, valid) => {
    expect(Validators.isPhoneValid(text)).toBe(valid);
  });

  it('gives the same answer when asked again (no state kept between matches)', () => {
    // A pattern with the g or y flag remembers its last position, and repeated calls to test would
    // then alternate between true and false.
    const answers = Array.from({ length: 3 }, () => Validators.isPhoneValid('+380501234567'));
    expect(answers).toEqual([true, true, true]);
  });
});

describe('Validators.isNameValid', () => {
  // Ё, ё, Ґ and ґ lie outside the code point ranges А-Я and а-я and are not listed separately,
  // unlike І, Є and Ї.
  it.each([
    ['a Latin name', 'Anna-Maria O.', true],
    ['a Russian name', 'Петр Иванов', true],
    ['a Ukrainian name with the plain apostrophe', "Мар'яна", true],
    ['the Ukrainian letters', 'ІіЄєЇї', true],
    ['Cyrillic from А to я', 'АБВЯабвя', true],
    ['blanks only', '   ', true],
    ['full stops only', '...', true],
    ['the empty text', '', false],
    ['a Ukrainian name with the typographic apostrophe', 'Мар’яна', false],
    ['a Russian name with Ё', 'Сёма', false],
    ['a capital Ё', 'Ёлка', false],
    ['Ґ', 'Ґанна', false],
    ['ґ', 'ґудзик', false],
    ['digits', 'Anna2', false],
    ['other punctuation', 'Anna!', false],
    ['an underscore', 'Anna_Maria', false],
    ['a final line break', 'Anna\n', false],
    ['a tab', 'Anna\tMaria', false],
    ['a Latin letter with an accent', 'José', false],
  ])('%s: %j gives %s', (_case, text, valid) => {
    expect(Validators.isNameValid(text)).toBe(valid);
  });
});
