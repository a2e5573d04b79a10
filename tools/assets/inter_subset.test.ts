import { readFileSync } from 'node:fs';
import { convert } from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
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

/** Every character of the app's fixed texts in its three languages, and the currency sign. */
function charactersOfTexts(): Set<number> {
  const found = new Set<number>([0x20b4]);
  const walk = (value: unknown): void => {
    if (typeof value === 'string') for (const char of value) found.add(char.codePointAt(0)!);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  [textsUk, textsRu, textsEn].forEach(walk);
  return found;
}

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

  it('is declared with the range it was cut to, once for each of its files', () => {
    const declared = [...css.matchAll(/url\('\.\/fonts\/([^']+)'\)[^;]*;\s*unicode-range:([^;]+);/g)].map(
      ([, file, range]) => [file, range!.replace(/\s+/g, ' ').trim()],
    );
    expect(declared).toEqual(interSubsetFiles.map(({ file }) => [file, interSubsetRange]));
  });
});
