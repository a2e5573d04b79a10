import mime from 'mime/lite';

/**
 * The MIME type of a file by the extension of its name ("image/jpeg" for "my_photo_1.jpg");
 * "application/octet-stream" for a name without an extension or with one nobody knows.
 */
export function mimeTypeOf(fileName: string): string {
  return mime.getType(fileName) ?? 'application/octet-stream';
}
