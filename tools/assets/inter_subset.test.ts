import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { convert } from 'fontverter';
import { Blob, Buffer as ShapingBuffer, Face, Font, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { textsEn } from '../../src/string_localization/texts_en';
import { textsRu } from '../../src/string_localization/texts_ru';
import { textsUk } from '../../src/string_localization/texts_uk';
import { codePointsOf, interSubsetFiles, interSubsetRange } from './inter_subset';

const fonts = new URL('../../src/values/fonts/', import.meta.url);
const css = readFileSync(new URL('../../src/values/inter_regular.css', import.meta.url), 'utf8');

/** The characters a file's own table maps to a glyph. */
async function charactersOf(file: string): Promise<Set<number>> {
  const sfnt = await convert(readFileSync(new URL(file, fonts)), 'sfnt');
  return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
}

/** Every fixed text of the app in one language, each with the language it is shaped in. */
function textsOf(): { text: string; language: string }[] {
  const found: { text: string; language: string }[] = [];
  const walk = (value: unknown, language: string): void => {
    // A line break is no glyph: each line is shaped on its own.
    if (typeof value === 'string') found.push(...value.split('\n').map((text) => ({ text, language })));
    else if (value && typeof value === 'object') Object.values(value).forEach((item) => walk(item, language));
  };
  walk(textsUk, 'uk');
  walk(textsRu, 'ru');
  walk(textsEn, 'en');
  return found;
}

/** Every character of the app's fixed texts in its three languages, and the currency sign. */
function charactersOfTexts(): Set<number> {
  const found = new Set<number>([0x20b4]);
  for (const { text } of textsOf()) for (const char of text) found.add(char.codePointAt(0)!);
  return found;
}

/** A font of `sfnt` to shape with. */
function fontOf(sfnt: Uint8Array): Font {
  return new Font(new Face(new Blob(sfnt), 0));
}

/** What `text` draws in `font` as the browser shapes it by default: each glyph's outline and place. */
function drawing(font: Font, text: string, language: string): string[] {
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  buffer.setLanguage(language);
  shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  return buffer
    .getGlyphInfos()
    .map(
      (glyph, index) =>
        `${glyph.cluster} ${positions[index]!.xAdvance},${positions[index]!.xOffset},${positions[index]!.yOffset} ${font.glyphToPath(glyph.codepoint)}`,
    );
}

const require = createRequire(import.meta.url);

describe("the app's own files of its font", () => {
  it.each(interSubsetFiles.map(({ file }) => file))(
    '%s has a glyph for every character of every text in Ukrainian, Russian and English',
    async (file) => {
      const characters = await charactersOf(file);
      const missing = [...charactersOfTexts()].filter((char) => !characters.has(char) && char >= 0x20);
      expect(missing.map((char) => String.fromCodePoint(char))).toEqual([]);
      // Nothing beyond its range: the extended sets are the package's files.
      const range = new Set(codePointsOf(interSubsetRange));
      expect([...characters].filter((char) => !range.has(char))).toEqual([]);
    },
  );

  it.each(interSubsetFiles)(
    '$file draws every text as the full file does (arrows, fractions, figures and case included)',
    async ({ file, source }) => {
      const full = fontOf(await convert(readFileSync(require.resolve(`inter-ui/web/${source}`)), 'sfnt'));
      const cut = fontOf(await convert(readFileSync(new URL(file, fonts)), 'sfnt'));
      // Beside the app's texts, what the browser's default features change: contextual arrows and
      // case forms, ligatures, a fraction, the numero, and figures with a currency.
      const samples = [
        { text: '-> <- => (ОПЛАТА) [SALE] {A-Z} A:B', language: 'en' },
        { text: 'fi fl ffi 1/2 3⁄4 № 12 ₴ 1 299,50 ₴ €', language: 'uk' },
        { text: 'Ґанок, їжак, щука, ёлка, Ёж', language: 'uk' },
        ...textsOf(),
      ];
      const differing = samples.filter(
        ({ text, language }) =>
          JSON.stringify(drawing(cut, text, language)) !== JSON.stringify(drawing(full, text, language)),
      );
      expect(differing.map(({ text }) => text)).toEqual([]);
    },
  );

  it('is declared with the range it was cut to, once for each of its files', () => {
    const declared = [...css.matchAll(/url\('\.\/fonts\/([^']+)'\)[^;]*;\s*unicode-range:([^;]+);/g)].map(
      ([, file, range]) => [file, range!.replace(/\s+/g, ' ').trim()],
    );
    expect(declared).toEqual(interSubsetFiles.map(({ file }) => [file, interSubsetRange]));
  });
});
