declare module 'subset-font' {
  /** The font `font` cut down to the glyphs that `text` needs, in the format asked for. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      /** The layout features to keep (all of them when not given). */
      keepFeatures?: readonly string[];
    },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  /** `font` in the format asked for ("sfnt" for the bare OpenType file). */
  export function convert(font: Buffer, format: 'sfnt' | 'woff' | 'woff2' | 'truetype'): Promise<Buffer>;
}
