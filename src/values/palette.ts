import type { ArgbColor } from './argb_color';

/** The colours of the theme and the text styles. */
export const palette = {
  primaryGreen: 0xff2cb323,
  placeholderGrey: 0xff9a99a2,
  subtitleGrey: 0xff9f9f9f,
  /** Material grey, primary shade. */
  grey: 0xff9e9e9e,
  lightGrey: 0xffacacac,
  orange: 0xffff790e,
  brightGreen: 0xff39e71d,
  red: 0xffe71d1d,
  black: 0xff000000,
  white: 0xffffffff,
} as const satisfies Record<string, ArgbColor>;
