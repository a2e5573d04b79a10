/*
 * Takes chat pictures as multipart uploads from signed-in users and serves them back by address.
 * An upload passes through readForm, the field checks, the image type test and uploadRefusal
 * before keepFile gets the record and the bytes. The serving route, which asks for no sign-in,
 * rebuilds the same key from its path, so the key format and that route must change together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound, ok, ShopError } from '../envelope';
import { tenant, type Shop } from '../shop';
import { newId } from '../shop/ids';
import { imageTypeOf } from '../shop/image_type';
import { blobOf, clientOf, keepFile, uploadRefusal } from '../shop/stored_files';
import { originOf } from '../wire/wire_context';
import { requireUser, signedInUser } from './guards';

export const largestUpload = 10 * 1024 * 1024;
const itemTypes = ['chats', 'users', 'offers'];

/** The picture upload of the chats: multipart "file", "companyId", "itemType"; the tenant is a field. */
export function uploadArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.post('/companies/uploadToS3', { onRequest: requireUser(shop) }, async (request) => {
      if (!request.isMultipart()) throw badRequest('The upload must be multipart form data');
      const user = signedInUser(request);
      const { fields, file } = await readForm(request);
      if (fields['companyId'] !== tenant) throw notFound('COMPANY_NOT_FOUND', 'No such company');
      // The item type becomes part of the key, so only these three names may enter it.
      if (!itemTypes.includes(fields['itemType'] ?? '')) {
        throw badRequest(`itemType must be one of ${itemTypes.join(', ')}`);
      }
      if (!file) throw badRequest('The form has no "file"');
      // The type is worked out from the bytes; the file name and content type the sender states
      // are not used.
      const type = imageTypeOf(file);
      if (!type)
        throw badRequest('Only PNG, JPEG, GIF and WebP pictures can be uploaded', 'UNSUPPORTED_FILE');
      const owner = `user:${user.id}`;
      const client = clientOf(shop, request.ip);
      const refusal = uploadRefusal(shop, { owner, client, size: file.length });
      if (refusal) throw new ShopError(413, refusal.id, refusal.message);
      const key = `uploads/${fields['itemType']}/${newId()}.${type.extension}`;
      await keepFile(
        shop,
        {
          key,
          owner,
          client,
          storedAt: shop.options.now(),
          contentType: type.contentType,
          size: file.length,
          downloadToken: '',
        },
        file,
      );
      const url = `${originOf(request)}/files/${key}`;
      // No smaller preview is made: both addresses lead to the same file.
      return ok({ originalURL: url, previewURL: url });
    });
  };
}

/** The form's text fields and its "file"; a form that cannot be read is the sender's fault. */
async function readForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: largestUpload, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        // Read even when the field is not "file": the iteration does not move on while a file part
        // is left unread.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    // Errors that already carry a client status, such as a file over the size limit, keep it; the
    // rest become 400.
    if (error instanceof ShopError || (status !== undefined && status < 500)) throw error;
    throw badRequest(`The multipart form cannot be read: ${(error as Error).message}`, 'MALFORMED_MULTIPART');
  }
  return { fields, file };
}

/** Serves the uploaded chat pictures. */
export function uploadedFilesArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { itemType: string; name: string } }>(
      '/files/uploads/:itemType/:name',
      async (request, reply) => {
        const key = `uploads/${request.params.itemType}/${request.params.name}`;
        const found = shop.store.state.files.get(key);
        // A record with a download token is answered as not found on this route.
        const record = found && !found.downloadToken ? found : undefined;
        const bytes = record ? await shop.files.get(blobOf(record)) : null;
        if (!record || !bytes) throw notFound('FILE_NOT_FOUND', 'No such file');
        // Each upload gets a new id in its key, so the bytes at an address do not change and may
        // be cached for a year.
        return reply
          .header('content-type', record.contentType)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(bytes);
      },
    );
  };
}
