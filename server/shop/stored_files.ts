import type { Shop } from '../shop';
import type { StoredFileRecord } from '../state/shop_state';

/** What one account may keep in uploaded pictures, all together. */
export const storageQuota = 20 * 1024 * 1024;

/** Where the bytes of a stored file are. */
export const blobOf = (record: StoredFileRecord) => record.blob ?? record.key;

/** Bytes the owner keeps, without the file of `replacing` (a new version takes its place). */
export function storedBy(shop: Shop, owner: string, replacing?: string): number {
  return shop.store.state.files
    .filter((file) => file.owner === owner && file.key !== replacing)
    .reduce((sum, file) => sum + file.size, 0);
}

/**
 * Stores the bytes and their record; answers once both are on the disk. When the record cannot be
 * kept the bytes go again, and a file it replaces goes only once its new version is kept.
 */
export async function keepFile(shop: Shop, record: StoredFileRecord, bytes: Buffer): Promise<void> {
  const blob = blobOf(record);
  const replaced = shop.store.state.files.find((file) => file.key === record.key);
  await shop.files.put(blob, bytes);
  shop.store.state.files = [...shop.store.state.files.filter((file) => file !== replaced), record];
  shop.store.changed();
  try {
    await shop.store.durable();
  } catch (error) {
    await shop.files.remove(blob);
    throw error;
  }
  if (replaced && blobOf(replaced) !== blob) await shop.files.remove(blobOf(replaced));
}
