import type { Shop } from '../shop';
import type { TokenRecord, UserRecord } from '../state/shop_state';
import { bearerToken, hashToken, newToken } from './ids';

const refreshLifetimeMs = 30 * 24 * 3600 * 1000;

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** A new pair of tokens for the user; only their hashes are kept. */
export function issueTokens(shop: Shop, userId: string): Tokens {
  const now = shop.options.now();
  const state = shop.store.state;
  const live = (record: TokenRecord) => record.expiresAt > now;
  state.accessTokens = state.accessTokens.filter(live);
  state.refreshTokens = state.refreshTokens.filter(live);
  const tokens = { accessToken: newToken(), refreshToken: newToken() };
  state.accessTokens.push({
    hash: hashToken(tokens.accessToken),
    userId,
    expiresAt: now + shop.options.tokenLifetimeSeconds * 1000,
  });
  state.refreshTokens.push({
    hash: hashToken(tokens.refreshToken),
    userId,
    expiresAt: now + refreshLifetimeMs,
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
  const record = shop.store.state.accessTokens.find((candidate) => candidate.hash === hashToken(token));
  if (!record) return { error: 'INVALID_TOKEN' };
  if (record.expiresAt <= shop.options.now()) return { error: 'TOKEN_EXPIRED' };
  const user = shop.store.state.users.find((candidate) => candidate.id === record.userId);
  if (!user || user.deleted) return { error: 'USER_NOT_FOUND' };
  return { user };
}

/** Exchanges a refresh token, once, for a new pair; null when it is unknown, used or expired. */
export function rotateTokens(shop: Shop, refreshToken: string): Tokens | null {
  const state = shop.store.state;
  const hash = hashToken(refreshToken);
  const record = state.refreshTokens.find((candidate) => candidate.hash === hash);
  if (!record || record.expiresAt <= shop.options.now()) return null;
  state.refreshTokens = state.refreshTokens.filter((candidate) => candidate !== record);
  return issueTokens(shop, record.userId);
}
