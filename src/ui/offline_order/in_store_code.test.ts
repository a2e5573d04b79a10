/*
 * Checks the pure functions behind the in-store code, from the typed text to the text inside the
 * QR code. The payload cases compare the exact JSON string and its Base64, because member order
 * and the difference between 50 and 50.0 must survive. One case then draws a real QR code into
 * pixels and decodes it again. The remaining tables cover the input filters, the parsing of the
 * amount and the cashback arithmetic.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { Num } from '../../base/src/core/models/json/num';
import {
  allowAmount,
  bonusInputFormatter,
  handleBonusesFromOrder,
  inStoreCodeJson,
  inStoreCodePayload,
  typedAmount,
  type InStoreCode,
} from './in_store_code';
import { qrCodeOptions } from './qr_code_view';

const code = (fields: Partial<InStoreCode> = {}): InStoreCode => ({
  userId: 'u-1',
  type: 'plus',
  userBalance: Num.int(250),
  value: Num.decimal(50),
  ...fields,
});

/**
 * `atob` yields one character per byte, so the bytes have to be decoded as UTF-8 before a letter
 * such as "ї" reappears.
 */
const base64Text = (payload: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)));

describe('the in-store code payload', () => {
  it.each([
    [
      'whole numbers as integers',
      code({ value: Num.int(250) }),
      '{"userId":"u-1","type":"plus","userBalance":250,"value":250}',
    ],
    [
      'a whole fraction keeps its point',
      code(),
      '{"userId":"u-1","type":"plus","userBalance":250,"value":50.0}',
    ],
    [
      'a balance sent as a fraction, a write-off with decimals',
      code({ type: 'minus', userBalance: Num.decimal(250), value: Num.decimal(12.34) }),
      '{"userId":"u-1","type":"minus","userBalance":250.0,"value":12.34}',
    ],
    [
      'an id with quotes and letters beyond ASCII',
      code({ userId: 'a"b\\ї', value: Num.int(1) }),
      '{"userId":"a\\"b\\\\ї","type":"plus","userBalance":250,"value":1}',
    ],
  ])('%s', (_case, fields, json) => {
    expect(inStoreCodeJson(fields)).toBe(json);
    const payload = inStoreCodePayload(fields);
    expect(payload).toBe(Buffer.from(json, 'utf8').toString('base64'));
    expect(base64Text(payload)).toBe(json);
    // `JSON.parse` would turn 50.0 into 50, so the number kinds are checked on the text above and
    // only the id and type here.
    expect(JSON.parse(json)).toMatchObject({ userId: fields.userId, type: fields.type });
  });

  it('pads its Base64 with "="', () => {
    // With this id the JSON is 62 bytes long, two more than a multiple of three, so the 84 Base64
    // characters end in one "=".
    const payload = inStoreCodePayload(code({ userId: 'u-12' }));
    expect(payload.length % 4).toBe(0);
    expect(payload).toMatch(/=$/);
  });

  it('as a QR code of level L in an automatic version, reads back as the payload', () => {
    const payload = inStoreCodePayload(code({ userId: '6f1c9a52-8d0e-4a57-9b3c-2e7f4d1a6b80' }));
    const qr = QRCode.create(payload, { errorCorrectionLevel: qrCodeOptions.errorCorrectionLevel });
    // In the qrcode library level L is the one whose `bit` is 1.
    expect(qr.errorCorrectionLevel.bit).toBe(1);
    // Drawn as the view draws it: dark modules, a light quiet zone of `margin` modules around them.
    const size = qr.modules.size;
    const scale = 4;
    const side = (size + 2 * qrCodeOptions.margin) * scale;
    // Four bytes per pixel, all 255, give an opaque white picture; dark modules later clear only
    // red, green and blue and leave the alpha byte alone.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        if (!qr.modules.get(row, column)) continue;
        for (let y = 0; y < scale; y++) {
          for (let x = 0; x < scale; x++) {
            // Byte offset of one pixel: its row times `side` plus its column, times 4. The margin
            // is added in modules before scaling, so module (0, 0) starts `margin * 4` pixels from
            // the top and left.
            const at =
              (((row + qrCodeOptions.margin) * scale + y) * side +
                (column + qrCodeOptions.margin) * scale +
                x) *
              4;
            pixels.fill(0, at, at + 3);
          }
        }
      }
    }
    // jsQR answers null when it finds no code, which the `?.` turns into a failed comparison
    // instead of a thrown error.
    expect(jsQR(pixels, side, side)?.data).toBe(payload);
    // A longer payload takes a larger version by itself.
    const longer = QRCode.create(payload.repeat(3), { errorCorrectionLevel: 'L' });
    expect(longer.version).toBeGreaterThan(qr.version);
  });
});

describe('the amount field', () => {
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
    ['007', '007'],
  ])('keeps of "%s" "%s"', (typed, kept) => {
    // The match starts at the beginning and stops at the first character that does not fit:
    // "1.2.3" ends before its second point. All parts of the pattern are optional, so "abc"
    // matches as an empty text.
    expect(allowAmount(typed)).toBe(kept);
  });

  it.each([
    ['300', '250.00'],
    ['250', '250'],
    ['249.99', '249.99'],
    ['', ''],
    ['.', '.'],
  ])('in the write-off mode with a balance of 250 turns "%s" into "%s"', (typed, shown) => {
    // Only an amount above the cap is rewritten: 300 becomes 250.00, while 250 equals the cap and
    // keeps its typed form. A lone point is no amount above the cap and stays, so that ".5" can be
    // typed.
    expect(bonusInputFormatter(typed, Num.int(250))).toBe(shown);
  });

  it.each([
    ['100', '100'],
    ['100.0', '100.0'],
    ['100.', '100.0'],
    ['', '0'],
    ['.', '0'],
  ])('reads "%s" as %s', (typed, value) => {
    // Compared as text because 100 and 100.0 have the same value and differ only in kind.
    expect(typedAmount(typed).toString()).toBe(value);
  });
});

describe('the cashback credited', () => {
  it.each([
    [Num.int(1000), Num.int(5), '50.0'],
    [Num.decimal(99.9), Num.decimal(2.5), '2.4975'],
    // At 0 % nothing is credited (the whole check was, which no shop means).
    [Num.int(1000), Num.int(0), '0'],
  ])('of %s at %s %% is %s', (price, cashback, credited) => {
    // 1000 * 5 / 100 is 50 and prints as 50.0, since the result is made as a decimal whatever
    // kinds went in.
    expect(handleBonusesFromOrder(price, cashback).toString()).toBe(credited);
  });
});
