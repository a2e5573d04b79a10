import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildSimpleThemeData, themeStyle } from './theme';

const GREEN = 0xff2cb323;
const WHITE = 0xffffffff;

describe('buildSimpleThemeData', () => {
  it('builds the light theme in the shop green on white, with a flat white app bar', () => {
    // A strict comparison of the whole object: a field added to the theme must be added here as
    // well.
    expect(buildSimpleThemeData()).toStrictEqual({
      brightness: 'light',
      fontFamily: 'InterRegular',
      primaryColor: GREEN,
      primaryColorLight: GREEN,
      primaryColorDark: GREEN,
      toggleableActiveColor: GREEN,
      accentColor: GREEN,
      textCursorColor: GREEN,
      scaffoldBackgroundColor: WHITE,
      appBarTheme: {
        brightness: 'light',
        backgroundColor: WHITE,
        elevation: 0,
        iconTheme: { color: GREEN },
        titleTextStyle: { fontSize: 17, color: '#2cb323' },
      },
      bottomNavigationBarTheme: {},
    });
  });

  it('builds a new theme on every call', () => {
    // A shared object would let a change made by one caller reach the others.
    expect(buildSimpleThemeData()).not.toBe(buildSimpleThemeData());
  });
});

describe('themeStyle', () => {
  // The cast is needed to look up custom properties such as "--ion-font-family", which the
  // CSSProperties type does not list.
  const style = themeStyle(buildSimpleThemeData()) as Record<string, unknown>;

  it.each([
    ['--ion-font-family', "'InterRegular', sans-serif"],
    ['fontFamily', "'InterRegular', sans-serif"],
    ['--ion-color-primary', '#2cb323'],
    ['--ion-color-primary-rgb', '44, 179, 35'],
    ['--ion-color-primary-shade', '#2cb323'],
    ['--ion-color-primary-tint', '#2cb323'],
    ['--ion-color-secondary', '#2cb323'],
    ['--ion-background-color', '#ffffff'],
    ['--ion-toolbar-background', '#ffffff'],
    ['--ion-toolbar-color', '#2cb323'],
    ['--app-bar-box-shadow', 'none'],
    ['--app-bar-title-font-size', '17px'],
    ['--app-bar-title-color', '#2cb323'],
    ['--app-toggleable-active-color', '#2cb323'],
    ['caretColor', '#2cb323'],
    ['colorScheme', 'light'],
  ])('sets %s to %s', (property, value) => {
    expect(style[property]).toBe(value);
  });

  it('gives a raised app bar a shadow', () => {
    const theme = buildSimpleThemeData();
    // Spreads copies at both levels, so just the elevation differs. Elevation 4 gives an offset of
    // 4 / 2 = 2 pixels and a blur of 4.
    const raised = themeStyle({ ...theme, appBarTheme: { ...theme.appBarTheme, elevation: 4 } });
    expect((raised as Record<string, unknown>)['--app-bar-box-shadow']).toBe('0 2px 4px rgba(0, 0, 0, 0.2)');
  });
});

describe('the font "InterRegular"', () => {
  const css = readFileSync(new URL('./inter_regular.css', import.meta.url), 'utf8');
  // Relies on the stylesheet's layout: one space before the brace, and no closing brace inside a
  // block. A face written otherwise would not be found.
  const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => body ?? '');
  // Returns the text between "name:" and the next semicolon, line breaks included, or undefined
  // when the descriptor is missing. The last descriptor of a block therefore needs its semicolon
  // too.
  const descriptor = (face: string, name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(face)?.[1];

  // Expects single quotes around the address. A face without a match yields "no url", which then
  // fails the file checks below.
  const fileOf = (face: string) => /url\('([^']+)'\)/.exec(face)?.[1] ?? 'no url';

  it("is bundled from files that are there: the extended sets from the installed package, the rest the app's own", () => {
    // ES modules have no built-in require; this one resolves package paths as seen from this test
    // file.
    const require = createRequire(import.meta.url);
    for (const file of faces.map(fileOf)) {
      if (file.startsWith('./fonts/')) expect(existsSync(new URL(file, import.meta.url)), file).toBe(true);
      else expect(() => require.resolve(file), file).not.toThrow();
    }
    // Collects the files from any other place, so a failure names them.
    expect(
      faces.map(fileOf).filter((file) => !/^(\.\/fonts\/|@fontsource\/inter\/files\/)/.test(file)),
    ).toEqual([]);
  });

  it('covers Latin and Cyrillic in the weights and styles the app shows', () => {
    // A set, because several faces may share a weight and style while covering different
    // characters.
    const variants = new Set(
      faces.map(
        (face) =>
          `${descriptor(face, 'font-family')} ${descriptor(face, 'font-weight')} ${descriptor(face, 'font-style')}`,
      ),
    );
    expect([...variants].sort()).toEqual(
      ['400 italic', '400 normal', '500 normal', '600 normal', '700 normal'].map(
        (v) => `'InterRegular' ${v}`,
      ),
    );
    const ranges = faces.map((face) => descriptor(face, 'unicode-range') ?? '');
    // Cyrillic letters, Ukrainian "ї", the hryvnia sign and the typographic apostrophe.
    for (const codePoint of ['U+0400-045F', 'U+20B4', 'U+2000-206F']) {
      // Compares text, not numbers: the stylesheet must spell these ranges exactly so. Splitting
      // U+0400-045F into two parts would fail here even with the same coverage.
      expect(
        ranges.some((range) => range.includes(codePoint)),
        codePoint,
      ).toBe(true);
    }
  });

  it.each([
    ['the hryvnia sign', 0x20b4],
    ['a Latin letter', 0x41],
    ['a space', 0x20],
    ['a digit', 0x37],
    ['a Cyrillic letter', 0x436],
    ['the Ukrainian "ї"', 0x457],
    ['the typographic apostrophe', 0x2019],
    ['the numero sign', 0x2116],
  ])('takes %s from the one file of each weight that a Ukrainian text loads', (_, codePoint) => {
    const covers = (range: string) =>
      range.split(',').some((part) => {
        // "U+0400-045F" becomes 0400 and 045F; a single value such as "U+20B4" has no second part
        // and serves as both ends.
        const [from, to = from] = part.trim().replace('U+', '').split('-');
        return parseInt(from!, 16) <= codePoint && codePoint <= parseInt(to!, 16);
      });
    // Where ranges meet, a browser takes the face declared last.
    const chosen = new Map<string, string>();
    // Faces are visited in stylesheet order and a later entry replaces an earlier one under the
    // same weight and style, so the order of the blocks decides the result.
    for (const face of faces) {
      if (!covers(descriptor(face, 'unicode-range') ?? '')) continue;
      chosen.set(`${descriptor(face, 'font-weight')} ${descriptor(face, 'font-style')}`, fileOf(face));
    }
    // Exact equality also demands that all five variants cover the character, since an uncovered
    // one would be missing from the map.
    expect(Object.fromEntries(chosen)).toEqual({
      '400 normal': './fonts/inter-400-normal.woff2',
      '500 normal': './fonts/inter-500-normal.woff2',
      '600 normal': './fonts/inter-600-normal.woff2',
      '700 normal': './fonts/inter-700-normal.woff2',
      '400 italic': './fonts/inter-400-italic.woff2',
    });
  });
});
