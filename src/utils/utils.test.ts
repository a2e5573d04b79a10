/*
 * Pins the pure helpers of utils: choosing a localized entry, reading hex colours, comparing two
 * lists and building the terms and privacy addresses. Most cases are table rows of input and
 * expected result. The getters share one selection rule, so its edge cases are tested through
 * getLocalizedName, and the others are checked mainly for the field they read.
 */
import { describe, expect, it } from 'vitest';
import { ObjectName } from '../base/src/core/models/aws_v2_models/object_name';
import { Offer } from '../base/src/core/models/aws_v2_models/offer';
import { OfferSize } from '../base/src/core/models/aws_v2_models/offer_size';
import { TransactionTitle } from '../base/src/core/models/aws_v2_models/transaction_title';
import { Names } from '../base/src/core/models/config_model/names';
import {
  ColorFormatError,
  colorFromHex,
  getAwsLocalizedName,
  getLocalizedDescription,
  getLocalizedName,
  getLocalizedPrivacyUrl,
  getLocalizedTermsUrl,
  getLocalizedTitles,
  listDiff,
} from './utils';

/**
 * Entries keep the order of the arguments, which matters because the first one is the fallback.
 * Each description derives from its name, so 'Bread' gets 'about Bread'.
 */
const names = (...entries: [lang: string, name: string][]) =>
  entries.map(([lang, name]) => new ObjectName({ lang, name, description: `about ${name}` }));

describe('the localized-list rule', () => {
  it.each([
    ['the entry of the language', names(['ru', 'Хлеб'], ['uk', 'Хліб']), 'uk', 'Хліб'],
    ['the first entry when none matches', names(['ru', 'Хлеб'], ['uk', 'Хліб']), 'en', 'Хлеб'],
    ['the first of two of one language', names(['uk', 'Перший'], ['uk', 'Другий']), 'uk', 'Перший'],
    ['no match for another case', names(['ru', 'Хлеб'], ['UK', 'Хліб']), 'uk', 'Хлеб'],
    ['no match for a longer tag', names(['ru', 'Хлеб'], ['uk-UA', 'Хліб']), 'uk', 'Хлеб'],
    ['"" for an empty list', [], 'uk', ''],
    ['"" for no list', undefined, 'uk', ''],
  ])('gives %s', (_case, list, language, expected) => {
    // Language codes are compared exactly: 'uk' finds neither 'UK' nor 'uk-UA', so those rows fall
    // back to the first entry, 'Хлеб'.
    expect(getLocalizedName(list, language)).toBe(expected);
  });

  it('reads the field of each record kind', () => {
    expect(getLocalizedDescription(names(['ru', 'Хлеб'], ['en', 'Bread']), 'en')).toBe('about Bread');
    expect(
      getLocalizedTitles([new TransactionTitle('uk', 'Бонус'), new TransactionTitle('en', 'Bonus')], 'en'),
    ).toBe('Bonus');
    // No entry is in 'ru', so the first is used. Names takes the name before the language, the
    // reverse of TransactionTitle.
    expect(getAwsLocalizedName([new Names('Готівка', 'uk'), new Names('Cash', 'en')], 'ru')).toBe('Готівка');
  });
});

describe('colorFromHex', () => {
  it.each([
    ['2CB323', 0xff2cb323],
    ['#2CB323', 0xff2cb323],
    ['802cb323', 0x802cb323],
    ['#802cb323', 0x802cb323],
    // Seven digits without "#" are prefixed too; of the nine digits the low 32 bits remain.
    ['12cb323', 0xf12cb323],
    ['ff#ffffff', 0xffffffff],
  ])('reads %s', (text, argb) => {
    // The length is judged with "#" still in place. '#2CB323' has seven characters and gains 'ff',
    // while '#802cb323' has nine and keeps its own alpha, 80.
    expect(colorFromHex(text)).toBe(argb);
  });

  it.each(['', '#', 'zz0000', '#12 456'])('cannot read %j', (text) => {
    // '' and '#' leave no digits at all; the other two hold a character that is not hexadecimal.
    // The check runs before BigInt, whose own SyntaxError would otherwise surface.
    expect(() => colorFromHex(text)).toThrow(ColorFormatError);
  });
});

describe('listDiff', () => {
  it.each([
    [
      ['a', 'b', 'c'],
      ['b', 'd'],
      ['a', 'c', 'd'],
    ],
    [['a', 'a'], [], ['a']],
    [['a', 'b'], ['b', 'a'], []],
    [[], ['x', 'x', 'y'], ['x', 'y']],
  ])('of %j and %j is %j', (a, b, expected) => {
    // toEqual checks order too: 'a' and 'c' from the first list precede 'd' from the second. The
    // repeated 'a' is dropped because the result already holds it.
    expect(listDiff(a, b)).toEqual(expected);
  });

  it('compares records by their own equality', () => {
    const size = (id: string) => new OfferSize({ id, key: '', value: '', units: '', sizeGuideId: '' });
    // m and sameM are separate objects, so identity alone would keep both. Their equals matches
    // them, an explicit undefined count included, and only l, with another size, remains.
    const m = new Offer({ id: 'o1', selectedOfferSize: size('M') });
    const sameM = new Offer({ id: 'o1', selectedOfferSize: size('M'), count: undefined });
    const l = new Offer({ id: 'o1', selectedOfferSize: size('L') });
    expect(listDiff([m, l], [sameM])).toEqual([l]);
  });
});

describe('the terms and privacy addresses', () => {
  it('are the same in every language', () => {
    for (const language of ['uk', 'ru', 'en']) {
      // The host comes from the build settings, so the pattern leaves it open and fixes the path.
      // A site address ending in a slash would fail here, giving '//conditions'.
      expect(getLocalizedTermsUrl(language)).toMatch(/^https?:\/\/[^/]+\/conditions$/);
      expect(getLocalizedPrivacyUrl(language)).toMatch(/^https?:\/\/[^/]+\/confidentiality$/);
    }
    expect(getLocalizedTermsUrl('uk')).toBe(getLocalizedTermsUrl('en'));
  });
});
