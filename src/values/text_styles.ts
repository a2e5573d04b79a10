/*
 * Turns a few typed fields into frozen CSS property objects and offers the app's text styles as
 * functions built on that one step. Each style function passes its size, colour, weight or
 * decoration to textStyle, which writes just the properties it was given and converts ARGB numbers
 * to CSS colours. A property that was not given stays absent, so the surrounding element decides
 * it. No state is shared: a call makes a fresh object.
 */
import type { CSSProperties } from 'react';
import { cssColor, type ArgbColor } from './argb_color';
import { palette } from './palette';

/**
 * A text style as the CSS properties it sets. What it leaves out (the font family, and the colour or size
 * where none is given) is inherited from where the text is shown.
 */
export type TextStyle = Readonly<CSSProperties>;

/**
 * The input of textStyle. Leaving a field out means "inherit" or "browser default", not zero or
 * black.
 */
export interface TextStyleFields {
  readonly size?: number;
  /**
   * The alpha byte must be included: 0xff2cb323 is opaque green, while 0x2cb323 has alpha 0 and
   * would come out as fully transparent.
   */
  readonly color?: ArgbColor;
  /**
   * Closed to these three weights, so another number does not compile.
   */
  readonly weight?: 400 | 600 | 700;
  /**
   * False and absent mean the same: no font style is written.
   */
  readonly italic?: boolean;
  readonly decoration?: 'underline' | 'line-through';
  /** A factor of the font's own line thickness. */
  readonly decorationThickness?: number;
  /**
   * All four parts are needed once a shadow is given; there are no defaults for them.
   */
  readonly shadow?: {
    readonly color: ArgbColor;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly blurRadius: number;
  };
}

// Inter's underline and strike-out stroke, in ems (140 of 2048 font units).
const interStrokeEm = 140 / 2048;

/** A new style with these fields; sizes, offsets and radii in CSS pixels. */
export function textStyle(fields: TextStyleFields): TextStyle {
  // Starts empty so that an absent field leaves no key. A key holding undefined would overwrite a
  // real value when the style is spread over another one.
  const css: CSSProperties = {};
  if (fields.size !== undefined) css.fontSize = fields.size;
  // Compared with undefined rather than tested for truth, because the colour 0x00000000 is a valid
  // value and would otherwise be dropped.
  if (fields.color !== undefined) css.color = cssColor(fields.color);
  if (fields.weight !== undefined) css.fontWeight = fields.weight;
  if (fields.italic) css.fontStyle = 'italic';
  // Sets the single property, not the textDecoration shorthand, which would also reset the
  // thickness that is written separately.
  if (fields.decoration !== undefined) css.textDecorationLine = fields.decoration;
  if (fields.decorationThickness !== undefined) {
    // A factor of 2 gives 2 × 140 / 2048 = 0.13671875em. The em unit ties the stroke to the text
    // size: at 18 pixels that is about 2.5 pixels.
    css.textDecorationThickness = `${fields.decorationThickness * interStrokeEm}em`;
  }
  if (fields.shadow !== undefined) {
    const { color, offsetX, offsetY, blurRadius } = fields.shadow;
    // CSS reads the lengths by position: horizontal offset, vertical offset, then blur radius.
    css.textShadow = `${offsetX}px ${offsetY}px ${blurRadius}px ${cssColor(color)}`;
  }
  // Freezing is shallow, which is enough here since the values are plain strings and numbers.
  // Callers who need a variant spread the style into a new object.
  return Object.freeze(css);
}

/**
 * The greys are separate values, some very close: grey is 0x9e9e9e and subtitleGrey 0x9f9f9f, so
 * swapping one for the other changes the output.
 */
const { primaryGreen: green, placeholderGrey, subtitleGrey, grey, lightGrey, orange, black, white } = palette;

// A style's name is only a hint at its values: some sizes, weights and colours differ from it.
export const getTitleTextStyle = () => textStyle({ color: black });
export const getDefaultLineThroughTextStyle = () => textStyle({ color: white, decoration: 'line-through' });
export const get8W700OrangeColorTextStyle = () => textStyle({ size: 8, color: orange, weight: 700 });
export const get10SpecialBoldTextStyle = () => textStyle({ size: 10, color: white, weight: 700 });
export const get11W400TitleTextStyle = () => textStyle({ size: 11, color: black, weight: 400 });
/**
 * Yields size 13 and weight 700; the table in the tests pins these values, so go by them and not
 * by the name.
 */
export const get11W400PrimaryColorTitleTextStyle = () => textStyle({ size: 13, color: green, weight: 700 });
/**
 * "DefaultColor" in these names means that no colour is set and the text takes that of its
 * surroundings.
 */
export const get12DefaultColorTextStyle = () => textStyle({ size: 12 });
export const get12DefaultColorW400TextStyle = () => textStyle({ size: 12, weight: 400 });
export const get12DefaultColorBoldTextStyle = () => textStyle({ size: 12, weight: 700 });
export const get12PrimaryColorBoldTextStyle = () => textStyle({ size: 12, color: green, weight: 700 });
export const get12WhiteColorBoldTextStyle = () => textStyle({ size: 12, color: white, weight: 700 });
export const get12W700OrangeColorTextStyle = () => textStyle({ size: 12, color: orange, weight: 700 });
export const get13TitleTextStyle = () => textStyle({ size: 13, color: black });
export const get13SubtitleTextStyle = () => textStyle({ size: 13, color: subtitleGrey });
export const get13PlaceholderColorTextStyle = () => textStyle({ size: 13, color: placeholderGrey });
export const get13GrayW400ColorTextStyle = () => textStyle({ size: 13, color: lightGrey, weight: 400 });
export const get14DefaultColorTextStyle = () => textStyle({ size: 14 });
export const get14DefaultColorUnderlineTextStyle = () => textStyle({ size: 14, decoration: 'underline' });
/**
 * Factor 1 asks for Inter's own stroke, 0.068359375em or just under one pixel at size 14. Without
 * the factor the browser chooses the thickness.
 */
export const get14DefaultW400ThroughTextStyle = () =>
  textStyle({ size: 14, weight: 400, decoration: 'line-through', decorationThickness: 1 });
export const get14DefaultColorBoldTextStyle = () => textStyle({ size: 14, weight: 700 });
export const get14W400TitleTextStyle = () => textStyle({ size: 14, color: black, weight: 400 });
export const get14W400PrimaryColorTitleTextStyle = () => textStyle({ size: 14, color: green, weight: 400 });
export const get14PrimaryColorBoldTextStyle = () => textStyle({ size: 14, color: green, weight: 700 });
export const get15SubtitleColorTextStyle = () => textStyle({ size: 15, color: subtitleGrey });
export const get15PrimaryColorTextItalicStyle = () =>
  textStyle({ size: 15, color: green, italic: true, decoration: 'underline' });
export const get16DefaultColorTextStyle = () => textStyle({ size: 16 });
export const get16DefaultColorW400TextStyle = () => textStyle({ size: 16, weight: 400 });
export const get16DefaultColorW700TextStyle = () => textStyle({ size: 16, weight: 700 });
export const get16W700PrimaryColorTextStyle = () => textStyle({ size: 16, color: green, weight: 700 });
/**
 * "Bold" is weight 600 here and in the bright green and red styles of size 18; the other bold
 * styles use 700.
 */
export const get16WhiteColorBoldTextStyle = () => textStyle({ size: 16, color: white, weight: 600 });
/**
 * The shadow comes out as "1px 1px 3px #000000".
 */
export const get16WhiteColorBoldShadowTextStyle = () =>
  textStyle({
    size: 16,
    color: white,
    weight: 700,
    shadow: { color: black, offsetX: 1, offsetY: 1, blurRadius: 3 },
  });
export const get17DefaultColorTextStyle = () => textStyle({ size: 17 });
export const get17DefaultColorUnderlineTextStyle = () => textStyle({ size: 17, decoration: 'underline' });
export const get17DefaultColorBoldTextStyle = () => textStyle({ size: 17, weight: 700 });
export const get17DefaultColorTextStyleGrey = () => textStyle({ size: 17, color: grey });
export const get17SubtitleColorTextStyle = () => textStyle({ size: 17, color: subtitleGrey });
export const get17PlaceholderColorTextStyle = () => textStyle({ size: 17, color: placeholderGrey });
export const get17WhiteColorTextStyle = () => textStyle({ size: 17, color: white });
export const get17PrimaryColorBoldTextStyle = () => textStyle({ size: 17, color: green, weight: 700 });
export const get18TitleTextStyle = () => textStyle({ size: 18, color: black });
export const get18BoardingColorTextStyle = () => textStyle({ size: 18, color: white });
export const get18DefaultBoldThroughTextStyle = () =>
  textStyle({ size: 18, weight: 700, decoration: 'line-through', decorationThickness: 2 });
export const get18W700PrimaryColorTextStyle = () => textStyle({ size: 18, color: green, weight: 700 });
/**
 * Uses the palette's bright green, #39e71d, not the primary green #2cb323 of the neighbouring
 * style.
 */
export const get18GreenColorBoldTextStyle = () =>
  textStyle({ size: 18, color: palette.brightGreen, weight: 600 });
export const get18RedColorBoldTextStyle = () => textStyle({ size: 18, color: palette.red, weight: 600 });
export const get19PrimaryColorTextStyle = () => textStyle({ size: 19, color: green });
/**
 * White although the name mentions no colour, unlike get20DefaultColorTextStyle, which inherits
 * it.
 */
export const get20TextStyle = () => textStyle({ size: 20, color: white });
export const get20DefaultColorTextStyle = () => textStyle({ size: 20 });
export const get20SubtitleColorTextStyle = () => textStyle({ size: 20, color: subtitleGrey });
export const get20PrimaryColorTextStyle = () => textStyle({ size: 20, color: green });
export const get22DefaultColorTextStyle = () => textStyle({ size: 22 });
export const get22PrimaryColorBoldTextStyle = () => textStyle({ size: 22, color: green, weight: 700 });
export const get24TitleTextStyle = () => textStyle({ size: 24, color: black });
export const get24W700TitleColorTextStyle = () => textStyle({ size: 24, color: black, weight: 700 });
export const get24PrimaryColorBoldTextStyle = () => textStyle({ size: 24, color: green, weight: 700 });
export const get28PrimaryColorBoldTextStyle = () => textStyle({ size: 28, color: green, weight: 700 });

/** Inactive marks of the page indicators: Material grey 600. */
export const indicatorColor: ArgbColor = 0xff757575;
