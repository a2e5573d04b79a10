// The app's pictures: SVG sources under assets_src/, drawn by hand, and the PNG files rendered from them
// under public/assets/ at the same relative paths. Each PNG records the SHA-256 of its source, so a
// picture whose source changed since it was rendered can be found without rendering it again.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const sourceRoot = path.resolve(import.meta.dirname, '../../assets_src');
export const outputRoot = path.resolve(import.meta.dirname, '../../public/assets');

/** Device pixels per CSS pixel of the rendered pictures: sharp on phone screens. */
export const renderScale = 3;

const sourceKeyword = 'svg-sha256';

export interface AssetFile {
  /** Path below both roots, without extension, e.g. "tab_icons/chat". */
  readonly name: string;
  readonly svgPath: string;
  readonly pngPath: string;
}

export function assetFiles(): AssetFile[] {
  return readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => {
      const name = file.slice(0, -'.svg'.length).split(path.sep).join('/');
      return { name, svgPath: path.join(sourceRoot, file), pngPath: path.join(outputRoot, `${name}.png`) };
    });
}

/** The size an SVG asks for in CSS pixels, from the root element's width and height. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1]);
  const size = { width: attribute('width'), height: attribute('height') };
  if (!(size.width > 0 && size.height > 0))
    throw new Error('An asset SVG needs a width and a height in pixels');
  return size;
}

export function sourceHash(svg: string): string {
  return createHash('sha256').update(svg).digest('hex');
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const signatureLength = 8;

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function chunks(png: Buffer): { type: string; data: Buffer; end: number }[] {
  if (
    !png.subarray(0, signatureLength).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    throw new Error('Not a PNG file');
  }
  const found = [];
  for (let offset = signatureLength; offset + 12 <= png.length;) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    found.push({ type, data: png.subarray(offset + 8, offset + 8 + length), end });
    offset = end;
  }
  return found;
}

/** Width and height in pixels, from the header chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  const header = chunks(png).find((found) => found.type === 'IHDR');
  if (!header) throw new Error('A PNG file without a header');
  return { width: header.data.readUInt32BE(0), height: header.data.readUInt32BE(4) };
}

/** The PNG with its source's hash recorded in a text chunk right after the header. */
export function stampSource(png: Buffer, svg: string): Buffer {
  const headerEnd = chunks(png)[0]!.end;
  const text = chunk('tEXt', Buffer.from(`${sourceKeyword}\0${sourceHash(svg)}`, 'latin1'));
  return Buffer.concat([png.subarray(0, headerEnd), text, png.subarray(headerEnd)]);
}

/** The source hash a PNG records, if any. */
export function stampedSource(png: Buffer): string | undefined {
  const prefix = `${sourceKeyword}\0`;
  const text = chunks(png)
    .filter((found) => found.type === 'tEXt')
    .map((found) => found.data.toString('latin1'))
    .find((value) => value.startsWith(prefix));
  return text?.slice(prefix.length);
}
