// File storage for profile pictures: the local stand-in for the cloud file storage.
//
//   POST /storage/v0/b/ravenmart/o?name=ravenmart%2Fusers%2F<digits of the phone>
//        header "authorization: Bearer <ID token of the phone sign-in>", body: the picture's bytes
//        (content type image/* or application/octet-stream; PNG, JPEG, GIF or WebP, at most 10 MiB)
//        200 {"name", "bucket", "contentType", "size", "downloadTokens", "downloadUrl"}
//        A user may write only the picture named by their own phone number (its digits, without "+"),
//        with no extension or the one of the picture's type; 20 MiB per number in all, and what one
//        client may store a day and the store holds in all (413, the limit named as "reason":
//        QUOTA_EXCEEDED, CLIENT_QUOTA_EXCEEDED, STORE_QUOTA_EXCEEDED).
//   GET  /storage/v0/b/ravenmart/o/<name, percent-encoded>?alt=media&token=<download token>
//        200 the bytes; without alt=media, the metadata as above.
// Errors answer {"error": {"code": <status>, "message": "..."}}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tenant, type Shop } from '../shop';
import { bearerToken, newToken } from '../shop/ids';
import { imageTypeOf } from '../shop/image_type';
import type { StoredFileRecord } from '../state/shop_state';
import { largestUpload } from '../areas/uploads';
import { blobOf, clientOf, keepFile, uploadRefusal } from '../shop/stored_files';
import { originOf } from '../wire/wire_context';
import { checkIdToken } from './phone_auth';

const bucket = tenant;
const userPicture = new RegExp(`^${tenant}/users/(\\d{10,15})(?:\\.([a-z]{3,4}))?$`);
/** The extensions a picture of each type may be named with. */
const extensions: Record<string, string[]> = {
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
};

/** A refusal; one of a limit names it too, as `reason`. */
function refuse(reply: FastifyReply, status: number, message: string, reason?: string) {
  return reply.code(status).send({ error: { code: status, message, ...(reason ? { reason } : {}) } });
}

export function fileStorageService(shop: Shop) {
  return async (app: FastifyInstance) => {
    for (const type of [/^image\//, 'application/octet-stream']) {
      app.addContentTypeParser(
        type,
        { parseAs: 'buffer', bodyLimit: largestUpload },
        (_request, body, done) => done(null, body),
      );
    }

    const metadata = (request: FastifyRequest, name: string, record: StoredFileRecord) => ({
      name,
      bucket,
      contentType: record.contentType,
      size: String(record.size),
      downloadTokens: record.downloadToken,
      downloadUrl: `${originOf(request)}/storage/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media&token=${record.downloadToken}`,
    });

    app.post<{ Params: { bucket: string }; Querystring: { name?: string } }>(
      '/b/:bucket/o',
      async (request, reply) => {
        if (request.params.bucket !== bucket) return refuse(reply, 404, 'No such bucket');
        const idToken = bearerToken(request.headers.authorization);
        const check = checkIdToken(shop, idToken);
        if ('error' in check) return refuse(reply, 401, 'Sign in with your phone first');
        const name = request.query.name ?? '';
        const match = userPicture.exec(name);
        if (!match) return refuse(reply, 400, `Pictures are stored as ${tenant}/users/<phone digits>`);
        if (match[1] !== check.claims.phone_number.replace(/\D/g, '')) {
          return refuse(reply, 403, 'A user may store only their own picture');
        }
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes)) return refuse(reply, 400, 'Send the picture as the request body');
        const type = imageTypeOf(bytes);
        if (!type) return refuse(reply, 400, 'Only PNG, JPEG, GIF and WebP pictures are stored');
        if (match[2] && !extensions[type.contentType]?.includes(match[2])) {
          return refuse(reply, 400, `A ${type.contentType} picture is named .${type.extension}`);
        }
        const key = `storage/${name}`;
        const owner = `phone:${match[1]}`;
        const client = clientOf(shop, request.ip);
        const refusal = uploadRefusal(shop, { owner, client, size: bytes.length, replacing: key });
        if (refusal) return refuse(reply, 413, refusal.message, refusal.id);
        const downloadToken = newToken(16);
        const record = {
          key,
          blob: `${key}#${downloadToken}`,
          owner,
          client,
          storedAt: shop.options.now(),
          contentType: type.contentType,
          size: bytes.length,
          downloadToken,
        };
        await keepFile(shop, record, bytes);
        return metadata(request, name, record);
      },
    );

    app.get<{ Params: { bucket: string; name: string }; Querystring: { alt?: string; token?: string } }>(
      '/b/:bucket/o/:name',
      async (request, reply) => {
        const name = request.params.name;
        const record = shop.store.state.files.get(`storage/${name}`);
        if (request.params.bucket !== bucket || !record) return refuse(reply, 404, 'No such object');
        if (request.query.token !== record.downloadToken)
          return refuse(reply, 403, 'The download token is wrong');
        if (request.query.alt !== 'media') return metadata(request, name, record);
        const bytes = await shop.files.get(blobOf(record));
        if (!bytes) return refuse(reply, 404, 'No such object');
        return reply
          .header('content-type', record.contentType)
          .header('x-content-type-options', 'nosniff')
          .send(bytes);
      },
    );
  };
}
