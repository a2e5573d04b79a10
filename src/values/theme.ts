import type { CSSProperties } from 'react';
import { cssColor, cssRgb, type ArgbColor } from './argb_color';
import { palette } from './palette';
import { textStyle, type TextStyle } from './text_styles';
import './inter_regular.css';
import './theme.css';

export interface AppBarTheme {
  /** A light bar, with dark status-bar icons above it. */
  readonly brightness: 'light';
  readonly backgroundColor: ArgbColor;
  /** The bar's shadow depth; 0 is flat. */
  readonly elevation: number;
  readonly iconTheme: { readonly color: ArgbColor };
  readonly titleTextStyle: TextStyle;
}

/** The app's one look. Everything it does not name keeps Ionic's light default. */
export interface ThemeData {
  readonly brightness: 'light';
  readonly fontFamily: string;
  readonly primaryColor: ArgbColor;
  readonly primaryColorLight: ArgbColor;
  readonly primaryColorDark: ArgbColor;
  /** Switches, check boxes and radio buttons when on. */
  readonly toggleableActiveColor: ArgbColor;
  readonly accentColor: ArgbColor;
  readonly textCursorColor: ArgbColor;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly appBarTheme: AppBarTheme;
  /** Nothing set: the tab bar keeps its default look. */
  readonly bottomNavigationBarTheme: Readonly<Record<string, never>>;
}

export function buildSimpleThemeData(): ThemeData {
  const green = palette.primaryGreen;
  return {
    brightness: 'light',
    fontFamily: 'InterRegular',
    primaryColor: green,
    primaryColorLight: green,
    primaryColorDark: green,
    toggleableActiveColor: green,
    accentColor: green,
    textCursorColor: green,
    scaffoldBackgroundColor: palette.white,
    appBarTheme: {
      brightness: 'light',
      backgroundColor: palette.white,
      elevation: 0,
      iconTheme: { color: green },
      titleTextStyle: textStyle({ size: 17, color: green }),
    },
    bottomNavigationBarTheme: {},
  };
}

function ionColor(name: string, color: ArgbColor, shade: ArgbColor, tint: ArgbColor): Record<string, string> {
  const contrast = palette.white;
  return {
    [`--ion-color-${name}`]: cssColor(color),
    [`--ion-color-${name}-rgb`]: cssRgb(color),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgb(contrast),
    [`--ion-color-${name}-shade`]: cssColor(shade),
    [`--ion-color-${name}-tint`]: cssColor(tint),
  };
}

/**
 * The theme as the style of the app's root element: Ionic's variables and ours (read by theme.css), and
 * the inherited font, caret colour and colour scheme.
 */
export function themeStyle(theme: ThemeData): CSSProperties {
  const { appBarTheme: appBar } = theme;
  const fontFamily = `'${theme.fontFamily}', sans-serif`;
  const variables: Record<`--${string}`, string> = {
    '--ion-font-family': fontFamily,
    ...ionColor('primary', theme.primaryColor, theme.primaryColorDark, theme.primaryColorLight),
    ...ionColor('secondary', theme.accentColor, theme.accentColor, theme.accentColor),
    '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': cssRgb(theme.scaffoldBackgroundColor),
    '--ion-toolbar-background': cssColor(appBar.backgroundColor),
    '--ion-toolbar-color': cssColor(appBar.iconTheme.color),
    '--app-bar-box-shadow':
      appBar.elevation > 0 ? `0 ${appBar.elevation / 2}px ${appBar.elevation}px rgba(0, 0, 0, 0.2)` : 'none',
    '--app-bar-title-font-size': `${String(appBar.titleTextStyle.fontSize)}px`,
    '--app-bar-title-color': String(appBar.titleTextStyle.color),
    '--app-toggleable-active-color': cssColor(theme.toggleableActiveColor),
  };
  return {
    ...variables,
    fontFamily,
    caretColor: cssColor(theme.textCursorColor),
    colorScheme: theme.brightness,
  } as CSSProperties;
}
