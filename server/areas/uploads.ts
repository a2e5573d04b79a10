import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok } from '../envelope';
import { tenant, type Shop } from '../shop';
import { newId } from '../shop/ids';
import { imageTypeOf } from '../shop/image_type';
import { originOf } from '../wire/wire_context';
import { requireUser } from './guards';

export const largestUpload = 10 * 1024 * 1024;
const itemTypes = ['chats', 'users', 'offers'];

/** The picture upload of the chats: multipart "file", "companyId", "itemType"; the tenant is a field. */
export function uploadArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.post('/companies/uploadToS3', { onRequest: requireUser(shop) }, async (request) => {
      if (!request.isMultipart()) throw badRequest('The upload must be multipart form data');
      const fields: Record<string, string> = {};
      let file: Buffer | null = null;
      for await (const part of request.parts({ limits: { fileSize: largestUpload, files: 1, fields: 10 } })) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') file = bytes;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
      if (fields['companyId'] !== tenant) throw notFound('COMPANY_NOT_FOUND', 'No such company');
      if (!itemTypes.includes(fields['itemType'] ?? '')) {
        throw badRequest(`itemType must be one of ${itemTypes.join(', ')}`);
      }
      if (!file) throw badRequest('The form has no "file"');
      const type = imageTypeOf(file);
      if (!type)
        throw badRequest('Only PNG, JPEG, GIF and WebP pictures can be uploaded', 'UNSUPPORTED_FILE');
      const key = `uploads/${fields['itemType']}/${newId()}.${type.extension}`;
      await shop.files.put(key, file);
      shop.store.state.files.push({
        key,
        contentType: type.contentType,
        size: file.length,
        downloadToken: '',
      });
      shop.store.changed();
      const url = `${originOf(request)}/files/${key}`;
      return ok({ originalURL: url, previewURL: url });
    });
  };
}

/** Serves the uploaded chat pictures. */
export function uploadedFilesArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { itemType: string; name: string } }>(
      '/files/uploads/:itemType/:name',
      async (request, reply) => {
        const key = `uploads/${request.params.itemType}/${request.params.name}`;
        const record = shop.store.state.files.find(
          (candidate) => candidate.key === key && !candidate.downloadToken,
        );
        const bytes = record ? await shop.files.get(key) : null;
        if (!record || !bytes) throw notFound('FILE_NOT_FOUND', 'No such file');
        return reply
          .header('content-type', record.contentType)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(bytes);
      },
    );
  };
}
