// Renders every SVG under assets_src/ to its PNG under public/assets/, in the system Chromium:
// `npm run assets`. Run it after changing a picture and commit both files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumMissingMessage, findChromium } from '../../e2e/chromium';
import { assetFiles, renderScale, stampSource, svgSize } from './asset_files';
import { smallestEncoding } from './png_encoding';

/**
 * An ES module has no `require` of its own; this one finds the font package's files wherever they
 * are installed.
 */
const require = createRequire(import.meta.url);

// Wordmarks are drawn in the app's own font, embedded so that the page loads nothing.
function fontFace(weight: number): string {
  const file = require.resolve(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: 'InterRegular'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

/**
 * Chromium refuses to run sandboxed as root, so the sandbox is off for uid 0 alone. Where `getuid`
 * does not exist, as on Windows, undefined !== 0 keeps it on.
 */
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const style = `${fontFace(400)} ${fontFace(700)} html, body { margin: 0; background: transparent; } svg { display: block; }`;
  for (const asset of assetFiles()) {
    const svg = readFileSync(asset.svgPath, 'utf8');
    const { width, height } = svgSize(svg);
    // The viewport is in CSS pixels; the screenshot has `renderScale` times as many each way.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: renderScale });
    await page.setContent(
      `<!doctype html><html><head><style>${style}</style></head><body>${svg}</body></html>`,
    );
    // Text drawn before the embedded font is decoded would be captured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    mkdirSync(path.dirname(asset.pngPath), { recursive: true });
    // The stamp goes on last: `smallestEncoding` may write a new PNG from the decoded pixels
    // alone, which would drop data added before.
    writeFileSync(asset.pngPath, stampSource(smallestEncoding(png), svg));
    console.log(`${asset.name}.png  ${width * renderScale}×${height * renderScale}`);
  }
} finally {
  // Runs also when a picture fails, so no Chromium process is left behind.
  await browser.close();
}
