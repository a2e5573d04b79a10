/*
 * Checks the name, e-mail and birthday rules as plain functions, without drawing the editor. Each
 * table row pairs an input with the message or answer expected.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate } from '../../string_localization/localization_string';
import { birthdayAccepted, emailError, nameError } from './profile_validation';

/**
 * The English texts are loaded once, so the tables can name the messages literally.
 */
const texts = appLocalizationsDelegate.loaded('en');

describe('the profile checks', () => {
  // A leading blank, Cyrillic letters, an apostrophe and a hyphen are accepted; a digit is not.
  it.each([
    ['   ', 'Enter your username'],
    ['', 'Enter your username'],
    ['Oksana2', 'Incorrect name'],
    [' Оксана Коваленко', undefined],
    ["O'Neil-Ївга", undefined],
  ])('name "%s": %s', (name, message) => {
    expect(nameError(name, texts)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['oksana@example.com', undefined],
    ['oksana@example', 'Incorrect e-mail'],
    ['oksana example.com', 'Incorrect e-mail'],
    // The text as typed is checked, so blanks at its ends fail; the saved one is trimmed.
    [' oksana@example.com', 'Incorrect e-mail'],
  ])('e-mail "%s": %s', (email, message) => {
    expect(emailError(email, texts)).toBe(message);
  });

  // `Date.UTC` counts months from zero, so the turn happens on 1 December 2026: 1 January 2014
  // lies before it, 1 January 2027 after.
  it.each([
    ['never turned', undefined, false],
    ['turned to a past date', { at: Date.UTC(2026, 11, 1), date: Date.UTC(2014, 0, 1) }, true],
    ['turned to a date after the turn', { at: Date.UTC(2026, 11, 1), date: Date.UTC(2027, 0, 1) }, false],
  ])('"Done" with the wheel %s closes: %s', (_case, turn, closes) => {
    expect(birthdayAccepted(turn)).toBe(closes);
  });
});
