/**
 * The characters of the app's own font files: Latin with its punctuation, Cyrillic with the
 * Ukrainian letters, the numero and the hryvnia sign. Every text of the app in Ukrainian, Russian
 * or English is drawn from one file of each weight; rarer letters come from the package's
 * extended sets, loaded only by a text that holds one.
 */
export const interSubsetRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0301, U+0304, U+0308, U+0329, ' +
  'U+0400-045F, U+0490-0491, U+04B0-04B1, U+2000-206F, U+20AC, U+20B4, U+2116, U+2122, U+2191, U+2193, ' +
  'U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * The layout features kept in the files: those a browser applies to Latin and Cyrillic text by
 * itself, and the fractions it builds around a fraction slash. The app turns on no other (no
 * `font-feature-settings` or `font-variant`), so the stylistic sets and alternates of the full
 * files, and the glyphs only they reach, would never be drawn.
 */
export const interSubsetFeatures = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'dnom',
  'frac',
  'kern',
  'liga',
  'locl',
  'ltra',
  'ltrm',
  'mark',
  'mkmk',
  'numr',
  'rclt',
  'rlig',
  'rvrn',
] as const;

/** The file of each weight and style the app shows, and the full Inter file it is cut from. */
export const interSubsetFiles = [
  { file: 'inter-400-normal.woff2', source: 'Inter-Regular.woff2' },
  { file: 'inter-500-normal.woff2', source: 'Inter-Medium.woff2' },
  { file: 'inter-600-normal.woff2', source: 'Inter-SemiBold.woff2' },
  { file: 'inter-700-normal.woff2', source: 'Inter-Bold.woff2' },
  { file: 'inter-400-italic.woff2', source: 'Inter-Italic.woff2' },
] as const;

/** The code points of a unicode-range value, one by one. */
export function codePointsOf(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/, '').split('-');
    const first = parseInt(from, 16);
    const last = parseInt(to, 16);
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });
}
