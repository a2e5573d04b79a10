import { createHash, randomBytes } from 'node:crypto';

/** A fresh identifier in the backend's form: 24 hexadecimal digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** The identifier of a seeded record: the same on every run. */
export function seedId(kind: string, key: string): string {
  return createHash('sha1').update(`${kind}:${key}`).digest('hex').slice(0, 24);
}

/** A seeded reference in the form of a UUID, as the Nova Poshta directory uses. */
export function seedUuid(kind: string, key: string): string {
  const hex = createHash('sha1').update(`${kind}:${key}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** A random token that can be handed out; only its hash is kept. */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** The token of an "authorization" header: as it is, or after the word "Bearer"; "" when none. */
export function bearerToken(header: string | undefined): string {
  return header?.replace(/^Bearer\s+/i, '').trim() ?? '';
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
