/*
 * Compares what each text style function returns with a hand-written table, in both directions: a
 * row needs a function that gives its values, and an exported style function needs a row. The
 * table keeps its own colour numbers and the expected CSS is built by a separate helper, so a
 * change to the palette or to the style builder shows up as a difference here. Further checks
 * cover the frozen results, the absent font family and the colour of the page indicators.
 */
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import * as styles from './text_styles';

/**
 * Written out rather than taken from the palette: with imported values a changed palette entry
 * would change both sides of the comparison and pass.
 */
const GREEN = 0xff2cb323;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

// The style table: size, colour, weight and the other fields of each function (null: left to the
// place where the text is shown).
const table: [
  name: string,
  size: number | null,
  color: number | null,
  weight: number | null,
  other: string,
][] = [
  ['getTitleTextStyle', null, BLACK, null, ''],
  ['getDefaultLineThroughTextStyle', null, WHITE, null, 'line-through'],
  ['get8W700OrangeColorTextStyle', 8, 0xffff790e, 700, ''],
  ['get10SpecialBoldTextStyle', 10, WHITE, 700, ''],
  ['get11W400TitleTextStyle', 11, BLACK, 400, ''],
  ['get11W400PrimaryColorTitleTextStyle', 13, GREEN, 700, ''],
  ['get12DefaultColorTextStyle', 12, null, null, ''],
  ['get12DefaultColorW400TextStyle', 12, null, 400, ''],
  ['get12DefaultColorBoldTextStyle', 12, null, 700, ''],
  ['get12PrimaryColorBoldTextStyle', 12, GREEN, 700, ''],
  ['get12WhiteColorBoldTextStyle', 12, WHITE, 700, ''],
  ['get12W700OrangeColorTextStyle', 12, 0xffff790e, 700, ''],
  ['get13TitleTextStyle', 13, BLACK, null, ''],
  ['get13SubtitleTextStyle', 13, 0xff9f9f9f, null, ''],
  ['get13PlaceholderColorTextStyle', 13, 0xff9a99a2, null, ''],
  ['get13GrayW400ColorTextStyle', 13, 0xffacacac, 400, ''],
  ['get14DefaultColorTextStyle', 14, null, null, ''],
  ['get14DefaultColorUnderlineTextStyle', 14, null, null, 'underline'],
  ['get14DefaultW400ThroughTextStyle', 14, null, 400, 'line-through, thickness 1'],
  ['get14DefaultColorBoldTextStyle', 14, null, 700, ''],
  ['get14W400TitleTextStyle', 14, BLACK, 400, ''],
  ['get14W400PrimaryColorTitleTextStyle', 14, GREEN, 400, ''],
  ['get14PrimaryColorBoldTextStyle', 14, GREEN, 700, ''],
  ['get15SubtitleColorTextStyle', 15, 0xff9f9f9f, null, ''],
  ['get15PrimaryColorTextItalicStyle', 15, GREEN, null, 'italic, underline'],
  ['get16DefaultColorTextStyle', 16, null, null, ''],
  ['get16DefaultColorW400TextStyle', 16, null, 400, ''],
  ['get16DefaultColorW700TextStyle', 16, null, 700, ''],
  ['get16W700PrimaryColorTextStyle', 16, GREEN, 700, ''],
  ['get16WhiteColorBoldTextStyle', 16, WHITE, 600, ''],
  ['get16WhiteColorBoldShadowTextStyle', 16, WHITE, 700, 'shadow'],
  ['get17DefaultColorTextStyle', 17, null, null, ''],
  ['get17DefaultColorUnderlineTextStyle', 17, null, null, 'underline'],
  ['get17DefaultColorBoldTextStyle', 17, null, 700, ''],
  ['get17DefaultColorTextStyleGrey', 17, 0xff9e9e9e, null, ''],
  ['get17SubtitleColorTextStyle', 17, 0xff9f9f9f, null, ''],
  ['get17PlaceholderColorTextStyle', 17, 0xff9a99a2, null, ''],
  ['get17WhiteColorTextStyle', 17, WHITE, null, ''],
  ['get17PrimaryColorBoldTextStyle', 17, GREEN, 700, ''],
  ['get18TitleTextStyle', 18, BLACK, null, ''],
  ['get18BoardingColorTextStyle', 18, WHITE, null, ''],
  ['get18DefaultBoldThroughTextStyle', 18, null, 700, 'line-through, thickness 2'],
  ['get18W700PrimaryColorTextStyle', 18, GREEN, 700, ''],
  ['get18GreenColorBoldTextStyle', 18, 0xff39e71d, 600, ''],
  ['get18RedColorBoldTextStyle', 18, 0xffe71d1d, 600, ''],
  ['get19PrimaryColorTextStyle', 19, GREEN, null, ''],
  ['get20TextStyle', 20, WHITE, null, ''],
  ['get20DefaultColorTextStyle', 20, null, null, ''],
  ['get20SubtitleColorTextStyle', 20, 0xff9f9f9f, null, ''],
  ['get20PrimaryColorTextStyle', 20, GREEN, null, ''],
  ['get22DefaultColorTextStyle', 22, null, null, ''],
  ['get22PrimaryColorBoldTextStyle', 22, GREEN, 700, ''],
  ['get24TitleTextStyle', 24, BLACK, null, ''],
  ['get24W700TitleColorTextStyle', 24, BLACK, 700, ''],
  ['get24PrimaryColorBoldTextStyle', 24, GREEN, 700, ''],
  ['get28PrimaryColorBoldTextStyle', 28, GREEN, 700, ''],
];

// Inter draws its underline and strike-out 140 font units thick of 2048 to the em.
const others: Record<string, CSSProperties> = {
  '': {},
  underline: { textDecorationLine: 'underline' },
  'line-through': { textDecorationLine: 'line-through' },
  'line-through, thickness 1': {
    textDecorationLine: 'line-through',
    textDecorationThickness: `${140 / 2048}em`,
  },
  'line-through, thickness 2': {
    textDecorationLine: 'line-through',
    textDecorationThickness: `${280 / 2048}em`,
  },
  'italic, underline': { fontStyle: 'italic', textDecorationLine: 'underline' },
  shadow: { textShadow: '1px 1px 3px #000000' },
};

/**
 * Builds the CSS for one table row. A null adds no key at all, which matters because toStrictEqual
 * tells a missing key from one set to undefined.
 */
function expected(
  size: number | null,
  color: number | null,
  weight: number | null,
  other: string,
): CSSProperties {
  // The colour's alpha byte is masked off, so this form holds for opaque colours, as all in the
  // table are: 0xff00000f would become "#00000f", with the zeros restored by padStart.
  return {
    ...(size === null ? {} : { fontSize: size }),
    ...(color === null ? {} : { color: `#${(color & 0xffffff).toString(16).padStart(6, '0')}` }),
    ...(weight === null ? {} : { fontWeight: weight }),
    ...others[other],
  };
}

/**
 * Picks the style functions by the "get" prefix, which leaves out textStyle and indicatorColor. A
 * style exported under another prefix would escape both the table and the font family check.
 */
const styleFunctions = Object.entries(styles).filter(
  (entry): entry is [string, () => styles.TextStyle] =>
    entry[0].startsWith('get') && typeof entry[1] === 'function',
);
/**
 * Gives undefined for a name that is not exported, so a row with a misspelt name fails in the
 * comparison below instead of being skipped.
 */
const get = (name: string) => styleFunctions.find(([exported]) => exported === name)?.[1];

describe('the text styles', () => {
  it.each(table)('%s', (name, size, color, weight, other) => {
    expect(get(name)?.()).toStrictEqual(expected(size, color, weight, other));
  });

  it('are exactly the functions of the table', () => {
    // Both lists are sorted, so the order of rows is free, but a row entered twice still fails
    // because the lengths then differ.
    expect(styleFunctions.map(([name]) => name).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it('are new, equal and unchangeable values on every call, and copies leave the next call alone', () => {
    const first = styles.get17WhiteColorTextStyle();
    const second = styles.get17WhiteColorTextStyle();
    // Identity and equality are checked apart: two calls give separate objects with the same
    // content.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Spreading a frozen object gives an ordinary one, so a caller can override a field this way
    // while the original stays as it was.
    const copy = { ...first, color: '#ff0000' };
    expect(copy.fontSize).toBe(17);
    expect(styles.get17WhiteColorTextStyle().color).toBe('#ffffff');
  });

  it("name no font family: text takes the theme's", () => {
    // The "in" test looks for the key itself, so a fontFamily set to undefined would be reported
    // too.
    expect(styleFunctions.filter(([, style]) => 'fontFamily' in style())).toEqual([]);
  });

  it('give the page indicators Material grey 600', () => {
    expect(styles.indicatorColor).toBe(0xff757575);
  });
});
