/**
 * The MIME type of a file by the extension of its name ("image/jpeg" for "my_photo_1.jpg");
 * "application/octet-stream" for a name without an extension or with one nobody knows. The type
 * table loads with the first file that is sent, not with the app.
 */
export async function mimeTypeOf(fileName: string): Promise<string> {
  const { default: mime } = await import('mime/lite');
  return mime.getType(fileName) ?? 'application/octet-stream';
}
