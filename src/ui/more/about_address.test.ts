/*
 * Runs the pattern test and the address builder on the same texts: whatever fails the pattern gets
 * no address, and what passes gets one unless its scheme is neither http nor https.
 */
import { describe, expect, it } from 'vitest';
import { aboutPageAddress, isWebAddress } from './about_address';

describe('the about text as a web address', () => {
  it.each([
    ['https://ravenmart.shop/about', 'https://ravenmart.shop/about'],
    ['HTTP://Ravenmart.shop:8080/about/us?lang=en', 'HTTP://Ravenmart.shop:8080/about/us?lang=en'],
    // Without a scheme the frame would take it for a path of the app itself.
    ['www.ravenmart.shop', 'https://www.ravenmart.shop'],
    ['ravenmart.com.ua/', 'https://ravenmart.com.ua/'],
  ])('"%s" opens %s', (about, address) => {
    expect(isWebAddress(about)).toBe(true);
    expect(aboutPageAddress(about)).toBe(address);
  });

  it.each([
    ['a description of sentences', 'Ravenmart is a small shop. We deliver in Kyiv.'],
    ['a top-level part longer than 6 letters', 'https://ravenmart.example'],
    ['a blank', 'https://ravenmart.com/about us'],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('%s is shown as text', (_case, about) => {
    expect(isWebAddress(about)).toBe(false);
    expect(aboutPageAddress(about)).toBeUndefined();
  });

  // The one case where the two functions disagree: the pattern admits ftp, the builder then
  // refuses its scheme.
  it('an ftp address matches the pattern but is not loaded in the page', () => {
    expect(isWebAddress('ftp://files.ravenmart.com')).toBe(true);
    expect(aboutPageAddress('ftp://files.ravenmart.com')).toBeUndefined();
  });
});
