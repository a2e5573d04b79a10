// What the app uses of qrcode, its browser half. The package's own types also declare its file and
// stream writers, with Node's types, which would give every file of the app Node's globals: the app's
// type check reads this instead (`paths` in tsconfig.json), so a Node type in the app fails there.

export type QRCodeErrorCorrectionLevel = 'low' | 'medium' | 'quartile' | 'high' | 'L' | 'M' | 'Q' | 'H';

export interface QRCodeToDataURLOptions {
  version?: number | undefined;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel | undefined;
  maskPattern?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | undefined;
  /** The quiet zone, in modules. */
  margin?: number | undefined;
  scale?: number | undefined;
  width?: number | undefined;
  /** RGBA in hex. */
  color?: { dark?: string | undefined; light?: string | undefined } | undefined;
  type?: 'image/png' | 'image/jpeg' | 'image/webp' | undefined;
  rendererOpts?: { quality?: number | undefined } | undefined;
}

export function toDataURL(text: string, options?: QRCodeToDataURLOptions): Promise<string>;

declare const QRCode: { toDataURL: typeof toDataURL };
export default QRCode;
