/*
 * Signs and checks the ID tokens of the phone sign-in. Signing joins a fixed header, the encoded
 * claims and an HMAC over both; checking recomputes that HMAC from the received text and parses
 * the claims only once it matches. The secret and the time come from the caller and nothing is
 * stored here, so whether the session in "sid" is still open is not checked here.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** What the phone sign-in vouches for in an ID token. */
export interface IdTokenClaims {
  /** The phone account's uid. */
  sub: string;
  phone_number: string;
  /** The phone sign-in session the token was made for; it is refused once that session ended. */
  sid: string;
  /**
   * Whole seconds since the epoch, as is exp, while the functions below take milliseconds.
   */
  iat: number;
  exp: number;
  aud: string;
  iss: string;
}

export const idTokenIssuer = 'ravenmart-phone-auth';
export const idTokenAudience = 'ravenmart';
export const idTokenLifetimeSeconds = 3600;

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** An ID token: a JSON web token signed with HMAC-SHA256 and the server's own secret. */
export function signIdToken(
  secret: Buffer,
  session: { uid: string; phoneNumber: string; sid: string },
  nowMs: number,
): string {
  // Rounded down: 1700000000999 ms gives iat 1700000000 and exp 1700003600.
  const iat = Math.floor(nowMs / 1000);
  const claims: IdTokenClaims = {
    iss: idTokenIssuer,
    aud: idTokenAudience,
    sub: session.uid,
    phone_number: session.phoneNumber,
    sid: session.sid,
    iat,
    exp: iat + idTokenLifetimeSeconds,
  };
  const body = `${header}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${signature(secret, body)}`;
}

export type IdTokenCheck = { claims: IdTokenClaims } | { error: 'INVALID_ID_TOKEN' | 'ID_TOKEN_EXPIRED' };

export function verifyIdToken(secret: Buffer, token: string, nowMs: number): IdTokenCheck {
  const parts = token.split('.');
  // The header must equal our own text exactly, so a token can't choose another algorithm.
  if (parts.length !== 3 || parts[0] !== header) return { error: 'INVALID_ID_TOKEN' };
  const expected = Buffer.from(signature(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]!);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { error: 'INVALID_ID_TOKEN' };
  let claims: IdTokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as IdTokenClaims;
  } catch {
    return { error: 'INVALID_ID_TOKEN' };
  }
  if (
    claims.iss !== idTokenIssuer ||
    claims.aud !== idTokenAudience ||
    typeof claims.sub !== 'string' ||
    typeof claims.sid !== 'string'
  ) {
    return { error: 'INVALID_ID_TOKEN' };
  }
  // A token is already expired at the very second of exp; a missing exp counts as expired too.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return { error: 'ID_TOKEN_EXPIRED' };
  return { claims };
}

function signature(secret: Buffer, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
