/*
 * Compares the PNG files on disk with their SVG sources through the size and source hash each PNG
 * carries, without rendering anything. The stamp and size helpers are then tried on one real
 * picture and on small literal inputs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  assetFiles,
  outputRoot,
  pngSize,
  renderScale,
  sourceHash,
  stampSource,
  stampedSource,
  svgSize,
} from './asset_files';

// The pictures the app shows by these paths: tab icons, logos, the empty-state pictures and its icons.
const namedPaths = [
  'assets/tab_icons/products.png',
  'assets/tab_icons/orders.png',
  'assets/tab_icons/chat.png',
  'assets/tab_icons/notifications.png',
  'assets/tab_icons/profile.png',
  'assets/logotype_home/logotype_image_home.png',
  'assets/logotype/logotype_image.png',
  'assets/notservise/nointernet_img.png',
  'assets/notservise/back_shopping_img.png',
  'assets/app_icon/favicon.png',
  'assets/app_icon/app_icon.png',
];

describe('the app pictures', () => {
  it.each(namedPaths)('%s is served, drawn from an SVG source', (served) => {
    // The served paths already begin with `assets/`, so the lookup starts one folder above the
    // output root.
    const png = readFileSync(path.join(outputRoot, '..', served));
    expect(pngSize(png).width).toBeGreaterThan(0);
    expect(assetFiles().map((asset) => `assets/${asset.name}.png`)).toContain(served);
  });

  it.each(assetFiles().map((asset) => [asset.name, asset] as const))(
    '%s.png is rendered from its current source at the render scale',
    (_name, asset) => {
      const svg = readFileSync(asset.svgPath, 'utf8');
      const png = readFileSync(asset.pngPath);
      // A PNG without a stamp gives undefined here and fails as well.
      expect(stampedSource(png), 'render it again: npm run assets').toBe(sourceHash(svg));
      const { width, height } = svgSize(svg);
      // A 90 by 48 source must give 270 by 144 pixels at scale 3.
      expect(pngSize(png)).toEqual({ width: width * renderScale, height: height * renderScale });
    },
  );
});

describe('the source stamp', () => {
  const png = readFileSync(assetFiles()[0]!.pngPath);

  it('is read back from a PNG and replaces nothing of it', () => {
    const stamped = stampSource(png, '<svg width="1" height="1"/>');
    // The new stamp goes right after the header, ahead of one the picture already has, and the
    // first match is the one read.
    expect(stampedSource(stamped)).toBe(sourceHash('<svg width="1" height="1"/>'));
    expect(pngSize(stamped)).toEqual(pngSize(png));
    // Length, type and checksum take 4 bytes each; with the 10-byte keyword, a zero byte and 64
    // hex digits that makes 87.
    expect(stamped.length - png.length).toBe(12 + 'svg-sha256'.length + 1 + 64);
  });

  it('refuses what is not a PNG', () => {
    expect(() => pngSize(Buffer.from('GIF89a....'))).toThrow('Not a PNG file');
  });

  it('reads the size an SVG asks for', () => {
    expect(svgSize('<svg xmlns="x" width="90" height="48" viewBox="0 0 90 48">')).toEqual({
      width: 90,
      height: 48,
    });
    // A missing attribute becomes NaN, which fails the greater-than-zero check, so the viewBox is
    // no fallback.
    expect(() => svgSize('<svg viewBox="0 0 10 10">')).toThrow('needs a width and a height');
  });
});
