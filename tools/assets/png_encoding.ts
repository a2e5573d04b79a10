import { PNG } from 'pngjs';

/** Whole-image row filters to try (none, sub, up, average, Paeth), and pngjs's choice per row. */
const filterChoices = [0, 1, 2, 3, 4, -1] as const;
/** zlib's strategies to try: default, filtered, run lengths. */
const strategyChoices = [0, 1, 3] as const;

/**
 * The same pixels as `png`, in the smallest of the encodings tried at the highest compression:
 * the browser's screenshots are encoded for speed, and a picture loads on a phone's network.
 * An opaque picture keeps no alpha channel; the answer is never larger than `png`.
 */
export function smallestEncoding(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  let opaque = true;
  for (let alpha = 3; alpha < image.data.length && opaque; alpha += 4) opaque = image.data[alpha] === 255;
  let smallest = png;
  for (const filterType of filterChoices) {
    for (const deflateStrategy of strategyChoices) {
      const encoded = PNG.sync.write(image, {
        colorType: opaque ? 2 : 6,
        inputHasAlpha: true,
        deflateLevel: 9,
        deflateStrategy,
        filterType,
      });
      if (encoded.length < smallest.length) smallest = encoded;
    }
  }
  return smallest;
}
