/*
 * Checks the text helpers of the menu and the opening of addresses without drawing anything. The
 * helpers are called with plain values, and the opening runs against a small hand-made launcher
 * and a log that collects lines.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../base/src/core/models/config_model/language';
import { launchUrl, uriOf } from './launch_url';
import { handleLanguage, referralShareText } from './more_texts';

describe('the language row', () => {
  const languages = [
    new Language('uk', 'Українська'),
    new Language('ru', 'Русский'),
    new Language('en', 'English'),
  ];
  // "ru-RU" matches by its language part alone, and "de", which is not in the list, falls back to
  // the first language.
  it.each([
    ['en', 'English'],
    ['ru-RU', 'Русский'],
    ['de', 'Українська'],
  ])('for the locale %s shows %s', (locale, title) => {
    expect(handleLanguage(languages, locale)).toBe(title);
  });

  it('compares a deprecated code as its replacement', () => {
    // Hebrew stands second, so a fallback to the first language could not pass for a match.
    expect(handleLanguage([new Language('en', 'English'), new Language('he', 'עברית')], 'iw')).toBe('עברית');
  });
});

describe('the referral share text', () => {
  // The space between the two is kept even when both are empty.
  it.each([
    ['Join Ravenmart with my code', 'OKSANA24', 'Join Ravenmart with my code OKSANA24'],
    ['', '', ' '],
  ])('of "%s" and "%s" is "%s"', (text, code, shared) => {
    expect(referralShareText(text, code)).toBe(shared);
  });
});

describe('opening an address', () => {
  // "+" and "@" stay as they are, while the space, "?", "#" and "%" are encoded; "ї" becomes its
  // two UTF-8 bytes, %D1%97.
  it.each([
    ['tel', '+380 44 000 0001', 'tel:+380%2044%20000%200001'],
    ['tel', '+380440000001', 'tel:+380440000001'],
    ['mailto', 'support@ravenmart.example', 'mailto:support@ravenmart.example'],
    ['mailto', 'a b?c#d%ї@x.ua', 'mailto:a%20b%3Fc%23d%25%D1%97@x.ua'],
  ])('%s of "%s" is %s', (scheme, path, url) => {
    expect(uriOf(scheme, path)).toBe(url);
  });

  it('opens what can be opened, and writes only a console line for what cannot', async () => {
    const launched: string[] = [];
    const lines: string[] = [];
    const launcher = {
      canLaunch: async (url: string) => url.startsWith('tel:'),
      // push returns the new length, so the launch answers true.
      launch: async (url: string) => launched.push(url) > 0,
    };
    await launchUrl(launcher, 'tel', '+380440000001', (line) => lines.push(line));
    await launchUrl(launcher, 'mailto', 'support@ravenmart.example', (line) => lines.push(line));
    expect(launched).toEqual(['tel:+380440000001']);
    expect(lines).toEqual(['Could not launch mailto:support@ravenmart.example']);
  });
});
