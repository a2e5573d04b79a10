import type { Shop } from '../shop';
import { findAllBy, findBy } from '../state/list_index';
import type { ShopState, TokenRecord, UserRecord } from '../state/shop_state';
import { bearerToken, hashToken, newToken } from './ids';

const refreshLifetimeMs = 30 * 24 * 3600 * 1000;
/** Sign-ins a user may hold at once (devices, browsers); a new one beyond ends the oldest. */
export const sessionsPerUser = 10;

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** The lengths of the token lists after their last pruning, by state. */
const pruned = new WeakMap<ShopState, number>();

/**
 * Drops expired tokens, once the lists have doubled since the last time: each issue pays for a
 * pruning only now and then, and a look-up never scans them.
 */
function pruneExpired(shop: Shop): void {
  const state = shop.store.state;
  const size = state.accessTokens.length + state.refreshTokens.length;
  if (size < 2 * (pruned.get(state) ?? 0) + 64) return;
  const now = shop.options.now();
  const live = (record: TokenRecord) => record.expiresAt > now;
  state.accessTokens = state.accessTokens.filter(live);
  state.refreshTokens = state.refreshTokens.filter(live);
  pruned.set(state, state.accessTokens.length + state.refreshTokens.length);
}

/** Ends every token of a sign-in. */
function endFamilies(shop: Shop, families: ReadonlySet<string>): void {
  if (!families.size) return;
  const state = shop.store.state;
  const outside = (record: TokenRecord) => !families.has(familyOf(record));
  state.accessTokens = state.accessTokens.filter(outside);
  state.refreshTokens = state.refreshTokens.filter(outside);
}

/** Tokens from before sign-ins were tracked are each a sign-in of their own. */
const familyOf = (record: TokenRecord) => record.family ?? record.hash;

/**
 * A new pair of tokens for the user; only their hashes are kept. Without a family it is a new
 * sign-in, and the user's oldest sign-ins end beyond `sessionsPerUser`.
 */
export function issueTokens(shop: Shop, userId: string, family?: string): Tokens {
  pruneExpired(shop);
  const now = shop.options.now();
  const state = shop.store.state;
  if (!family) {
    const live = findAllBy(state.refreshTokens, 'userId', userId)
      .filter((record) => !record.rotated && record.expiresAt > now)
      .sort((a, b) => a.expiresAt - b.expiresAt);
    endFamilies(shop, new Set(live.slice(0, Math.max(0, live.length - sessionsPerUser + 1)).map(familyOf)));
  }
  const sessionFamily = family ?? newToken(16);
  const tokens = { accessToken: newToken(), refreshToken: newToken() };
  state.accessTokens.push({
    hash: hashToken(tokens.accessToken),
    userId,
    expiresAt: now + shop.options.tokenLifetimeSeconds * 1000,
    family: sessionFamily,
  });
  state.refreshTokens.push({
    hash: hashToken(tokens.refreshToken),
    userId,
    expiresAt: now + refreshLifetimeMs,
    family: sessionFamily,
  });
  shop.store.changed();
  return tokens;
}

export type AccessCheck =
  | { user: UserRecord }
  | { error: 'TOKEN_NOT_PROVIDED' | 'TOKEN_EXPIRED' | 'INVALID_TOKEN' | 'USER_NOT_FOUND' };

/** The user an access token belongs to. The app sends the token as it is; "Bearer " is allowed too. */
export function checkAccessToken(shop: Shop, header: string | undefined): AccessCheck {
  const token = bearerToken(header);
  if (!token) return { error: 'TOKEN_NOT_PROVIDED' };
  const record = findBy(shop.store.state.accessTokens, 'hash', hashToken(token));
  if (!record) return { error: 'INVALID_TOKEN' };
  if (record.expiresAt <= shop.options.now()) return { error: 'TOKEN_EXPIRED' };
  const user = findBy(shop.store.state.users, 'id', record.userId);
  if (!user || user.deleted) return { error: 'USER_NOT_FOUND' };
  return { user };
}

/**
 * Exchanges a refresh token, once, for a new pair of the same sign-in; the old access token ends
 * with it. A refresh token shown again after its exchange was copied: the whole sign-in ends.
 * Null when the token is unknown, used or expired.
 */
export function rotateTokens(shop: Shop, refreshToken: string): Tokens | null {
  const state = shop.store.state;
  const record = findBy(state.refreshTokens, 'hash', hashToken(refreshToken));
  if (!record) return null;
  const family = familyOf(record);
  if (record.rotated) {
    endFamilies(shop, new Set([family]));
    shop.store.changed();
    return null;
  }
  if (record.expiresAt <= shop.options.now()) return null;
  state.accessTokens = state.accessTokens.filter((candidate) => familyOf(candidate) !== family);
  state.refreshTokens = state.refreshTokens.map((candidate) =>
    candidate === record ? { ...record, family, rotated: true } : candidate,
  );
  return issueTokens(shop, record.userId, family);
}
