/** A colour as a 32-bit ARGB value, 0xAARRGGBB. */
export type ArgbColor = number;

function channels(argb: ArgbColor): [alpha: number, red: number, green: number, blue: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The red, green and blue parts as CSS writes them in Ionic's `…-rgb` variables: "44, 179, 35". */
export function cssRgb(argb: ArgbColor): string {
  const [, red, green, blue] = channels(argb);
  return `${red}, ${green}, ${blue}`;
}

/** The colour as CSS: "#2cb323" when opaque, else rgba() with the alpha as a fraction. */
export function cssColor(argb: ArgbColor): string {
  const [alpha] = channels(argb);
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${cssRgb(argb)}, ${Number((alpha / 255).toFixed(4))})`;
}

/** The colour with its alpha set to 255 × `opacity`, rounded half away from zero (0.9 gives 230). */
export function withOpacity(argb: ArgbColor, opacity: number): ArgbColor {
  if (!(opacity >= 0 && opacity <= 1))
    throw new RangeError(`An opacity lies between 0 and 1, got ${opacity}`);
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The relative luminance of the colour's red, green and blue parts (its opacity plays no part), 0 to 1. */
export function relativeLuminance(argb: ArgbColor): number {
  const [, red, green, blue] = channels(argb).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
