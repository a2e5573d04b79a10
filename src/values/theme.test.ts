import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildSimpleThemeData, themeStyle } from './theme';

const GREEN = 0xff2cb323;
const WHITE = 0xffffffff;

describe('buildSimpleThemeData', () => {
  it('builds the light theme in the shop green on white, with a flat white app bar', () => {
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
    expect(buildSimpleThemeData()).not.toBe(buildSimpleThemeData());
  });
});

describe('themeStyle', () => {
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
    const raised = themeStyle({ ...theme, appBarTheme: { ...theme.appBarTheme, elevation: 4 } });
    expect((raised as Record<string, unknown>)['--app-bar-box-shadow']).toBe('0 2px 4px rgba(0, 0, 0, 0.2)');
  });
});

describe('the font "InterRegular"', () => {
  const css = readFileSync(new URL('./inter_regular.css', import.meta.url), 'utf8');
  const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => body ?? '');
  const descriptor = (face: string, name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(face)?.[1];

  it('is bundled from the installed package, every file of it', () => {
    const require = createRequire(import.meta.url);
    const files = faces.map((face) => /url\('([^']+)'\)/.exec(face)?.[1] ?? 'no url');
    for (const file of files) expect(() => require.resolve(file), file).not.toThrow();
    expect(files.every((file) => file.startsWith('@fontsource/inter/files/'))).toBe(true);
  });

  it('covers Latin and Cyrillic in the weights and styles the app shows', () => {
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
      expect(
        ranges.some((range) => range.includes(codePoint)),
        codePoint,
      ).toBe(true);
    }
  });

  it('takes the hryvnia sign from one file of each weight, the small Cyrillic one', () => {
    const covers = (range: string, codePoint: number) =>
      range.split(',').some((part) => {
        const [from, to = from] = part.trim().replace('U+', '').split('-');
        return parseInt(from!, 16) <= codePoint && codePoint <= parseInt(to!, 16);
      });
    const variants = new Map<string, string[]>();
    for (const face of faces) {
      if (!covers(descriptor(face, 'unicode-range') ?? '', 0x20b4)) continue;
      const variant = `${descriptor(face, 'font-weight')} ${descriptor(face, 'font-style')}`;
      variants.set(variant, [...(variants.get(variant) ?? []), /url\('([^']+)'\)/.exec(face)?.[1] ?? '']);
    }
    expect(variants.size).toBe(5);
    for (const [variant, files] of variants) {
      expect(files, variant).toHaveLength(1);
      expect(files[0], variant).toMatch(/inter-cyrillic-ext-/);
    }
  });
});
