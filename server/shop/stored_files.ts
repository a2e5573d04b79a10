import { createHmac } from 'node:crypto';
import type { Shop } from '../shop';
import type { StoredFileRecord } from '../state/shop_state';

/** How much the uploaded pictures may take: per account, per client a day, and in all. */
export interface UploadLimits {
  perAccount: number;
  perClientPerDay: number;
  total: number;
}

const mib = 1024 * 1024;
export const defaultUploadLimits: UploadLimits = {
  perAccount: 20 * mib,
  // A client makes new accounts at will: it may store the pictures of a few in a day.
  perClientPerDay: 60 * mib,
  total: 2048 * mib,
};

const dayMs = 24 * 3600 * 1000;

/** Where the bytes of a stored file are. */
export const blobOf = (record: StoredFileRecord) => record.blob ?? record.key;

/** The client a request comes from, as the file records keep it: a hash made with the secret. */
export function clientOf(shop: Shop, address: string): string {
  return createHmac('sha256', shop.secret).update(`client:${address}`).digest('hex').slice(0, 32);
}

/** The limit an upload would break, with the error id and the text of its refusal; null when none. */
export function uploadRefusal(
  shop: Shop,
  upload: { owner: string; client: string; size: number; replacing?: string },
): { id: string; message: string } | null {
  const limits = shop.options.uploadLimits;
  const files = shop.store.state.files;
  const counted = (file: StoredFileRecord) => file.key !== upload.replacing;
  const sum = (list: Iterable<StoredFileRecord>, test: (file: StoredFileRecord) => boolean) => {
    let bytes = 0;
    for (const file of list) if (test(file)) bytes += file.size;
    return bytes;
  };
  if (sum(files.lookup('owner', upload.owner), counted) + upload.size > limits.perAccount) {
    return {
      id: 'QUOTA_EXCEEDED',
      message: `Uploaded pictures may take ${limits.perAccount / mib} MiB per account`,
    };
  }
  const since = shop.options.now() - dayMs;
  const today = (file: StoredFileRecord) => counted(file) && (file.storedAt ?? 0) > since;
  if (sum(files.lookup('client', upload.client), today) + upload.size > limits.perClientPerDay) {
    return {
      id: 'CLIENT_QUOTA_EXCEEDED',
      message: `One client may upload ${limits.perClientPerDay / mib} MiB of pictures a day`,
    };
  }
  if (sum(files.values(), counted) + upload.size > limits.total) {
    return { id: 'STORE_QUOTA_EXCEEDED', message: 'The shop stores no more pictures for now' };
  }
  return null;
}

/**
 * Stores the bytes and their record; answers once both are on the disk. When the record cannot be
 * kept the bytes go again, and a file it replaces goes only once its new version is kept.
 */
export async function keepFile(shop: Shop, record: StoredFileRecord, bytes: Buffer): Promise<void> {
  const blob = blobOf(record);
  await shop.files.put(blob, bytes);
  const replaced = shop.store.state.files.get(record.key);
  shop.store.state.files.put(record);
  try {
    await shop.store.durable();
  } catch (error) {
    await shop.files.remove(blob);
    throw error;
  }
  if (replaced && blobOf(replaced) !== blob) await shop.files.remove(blobOf(replaced));
}
