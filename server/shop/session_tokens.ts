import { createHmac } from 'node:crypto';
import type { Shop } from '../shop';
import { familyOf, type TokenRecord, type UserRecord } from '../state/shop_state';
import { bearerToken, hashToken, newToken } from './ids';

const refreshLifetimeMs = 30 * 24 * 3600 * 1000;
/** Sign-ins a user may hold at once (devices, browsers); a new one beyond ends the oldest. */
export const sessionsPerUser = 10;
/**
 * How long after its exchange a refresh token still gets the pair it was exchanged for: a device
 * whose answer was lost (a retry, a second tab, a crash) asks again and must not sign itself out.
 */
export const refreshGraceMs = 30_000;

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Drops the tokens that expired; they all live equally long, so the oldest end first. */
function pruneExpired(shop: Shop): void {
  const now = shop.options.now();
  const expired = (record: TokenRecord) => record.expiresAt <= now;
  shop.store.state.accessTokens.dropOldestWhile(expired);
  shop.store.state.refreshTokens.dropOldestWhile(expired);
}

/** Ends every token of the sign-ins. */
function endFamilies(shop: Shop, families: Iterable<string>): void {
  const { accessTokens, refreshTokens } = shop.store.state;
  for (const family of families) {
    for (const token of accessTokens.lookup('family', family)) accessTokens.delete(token.hash);
    for (const token of refreshTokens.lookup('family', family)) refreshTokens.delete(token.hash);
  }
}

/** Ends the sign-ins made with a phone session that ended. */
export function endSessionTokens(shop: Shop, phoneSessionId: string): void {
  endFamilies(shop, new Set(shop.store.state.refreshTokens.lookup('session', phoneSessionId).map(familyOf)));
}

/**
 * The pair a refresh token is exchanged for: made from it with the server's secret, so the same
 * token gets the same pair again, even after a crash, and no pair is kept in the clear.
 */
function successorOf(shop: Shop, refreshToken: string): Tokens {
  const derive = (kind: string) =>
    createHmac('sha256', shop.secret).update(`${kind}:${refreshToken}`).digest('base64url');
  return { accessToken: derive('access'), refreshToken: derive('refresh') };
}

interface Issue {
  /** The sign-in the pair belongs to; a new sign-in without. */
  family?: string;
  /** The phone session of a new sign-in. */
  session?: string;
  tokens?: Tokens;
}

/**
 * A pair of tokens for the user; only their hashes are kept. Without a family it is a new
 * sign-in, and the user's oldest sign-ins end beyond `sessionsPerUser`.
 */
export function issueTokens(shop: Shop, userId: string, issue: Issue = {}): Tokens {
  pruneExpired(shop);
  const now = shop.options.now();
  const { accessTokens, refreshTokens } = shop.store.state;
  if (!issue.family) {
    const live = refreshTokens
      .lookup('liveOfUser', userId)
      .filter((record) => record.expiresAt > now)
      .sort((a, b) => a.expiresAt - b.expiresAt);
    endFamilies(shop, live.slice(0, Math.max(0, live.length - sessionsPerUser + 1)).map(familyOf));
  }
  const family = issue.family ?? newToken(16);
  const tokens = issue.tokens ?? { accessToken: newToken(), refreshToken: newToken() };
  const session = issue.session ? { session: issue.session } : {};
  accessTokens.put({
    hash: hashToken(tokens.accessToken),
    userId,
    expiresAt: now + shop.options.tokenLifetimeSeconds * 1000,
    family,
    ...session,
  });
  refreshTokens.put({
    hash: hashToken(tokens.refreshToken),
    userId,
    expiresAt: now + refreshLifetimeMs,
    family,
    ...session,
  });
  return tokens;
}

export type AccessCheck =
  | { user: UserRecord }
  | { error: 'TOKEN_NOT_PROVIDED' | 'TOKEN_EXPIRED' | 'INVALID_TOKEN' | 'USER_NOT_FOUND' };

/** The user an access token belongs to. The app sends the token as it is; "Bearer " is allowed too. */
export function checkAccessToken(shop: Shop, header: string | undefined): AccessCheck {
  const token = bearerToken(header);
  if (!token) return { error: 'TOKEN_NOT_PROVIDED' };
  const record = shop.store.state.accessTokens.get(hashToken(token));
  if (!record) return { error: 'INVALID_TOKEN' };
  if (record.expiresAt <= shop.options.now()) return { error: 'TOKEN_EXPIRED' };
  const user = shop.store.state.users.get(record.userId);
  if (!user || user.deleted) return { error: 'USER_NOT_FOUND' };
  return { user };
}

/**
 * Exchanges a refresh token for a new pair of the same sign-in; the old access token ends with it.
 * Shown again within `refreshGraceMs`, it gets that same pair; shown again later, it was copied:
 * the whole sign-in ends. Null when the token is unknown, used or expired.
 */
export function rotateTokens(shop: Shop, refreshToken: string): Tokens | null {
  const { accessTokens, refreshTokens } = shop.store.state;
  const record = refreshTokens.get(hashToken(refreshToken));
  if (!record) return null;
  const family = familyOf(record);
  const now = shop.options.now();
  if (record.rotated) {
    if (record.rotatedAt !== undefined && now - record.rotatedAt <= refreshGraceMs) {
      return successorOf(shop, refreshToken);
    }
    endFamilies(shop, [family]);
    return null;
  }
  if (record.expiresAt <= now) return null;
  for (const token of accessTokens.lookup('family', family)) accessTokens.delete(token.hash);
  refreshTokens.put({ ...record, family, rotated: true, rotatedAt: now });
  return issueTokens(shop, record.userId, {
    family,
    ...(record.session ? { session: record.session } : {}),
    tokens: successorOf(shop, refreshToken),
  });
}
