/*
 * Makes small PNGs in memory, passes them through `smallestEncoding` and decodes both versions, so
 * that pixels are compared and not file bytes, which are meant to differ.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { smallestEncoding } from './png_encoding';

/** A `width` × `height` picture of a gradient, at the alpha `alpha(x, y)`, encoded for speed. */
function aPicture(width: number, height: number, alpha: (x: number, y: number) => number): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      image.data[at] = (x * 7) & 255;
      image.data[at + 1] = (y * 3) & 255;
      image.data[at + 2] = 128;
      image.data[at + 3] = alpha(x, y);
    }
  }
  return PNG.sync.write(image, { deflateLevel: 1, filterType: 4 });
}

const pixelsOf = (png: Buffer) => {
  const { width, height, data } = PNG.sync.read(png);
  return { width, height, data: Buffer.from(data) };
};

describe('smallestEncoding', () => {
  it.each([
    ['an opaque picture, without its alpha channel', aPicture(60, 40, () => 255), 2],
    ['a picture with transparent parts, with it', aPicture(60, 40, (x) => (x < 30 ? 0 : 255)), 6],
    ['a half-transparent picture, with it', aPicture(60, 40, () => 128), 6],
  ])('keeps every pixel of %s', (_name, png, colorType) => {
    const smaller = smallestEncoding(png);
    expect(pixelsOf(smaller)).toEqual(pixelsOf(png));
    expect(smaller.length).toBeLessThan(png.length);
    // The colour type stands at byte 25: 8 bytes of signature, 4 of chunk length, 4 of chunk name,
    // 4 each of width and height, 1 of bit depth. 2 is RGB, 6 is RGBA.
    expect(smaller[25]).toBe(colorType);
  });

  it('answers the picture itself when no encoding tried is smaller', () => {
    const once = smallestEncoding(aPicture(60, 40, () => 255));
    // `toBe` asks for the same Buffer object: a candidate replaces the input only when strictly
    // shorter, and a tie keeps it.
    expect(smallestEncoding(once)).toBe(once);
  });
});
