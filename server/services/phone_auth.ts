// Phone sign-in with an SMS code: the local stand-in for the phone-number authentication service.
//
// Wire shape (JSON bodies; errors answer {"error": {"code": "<CODE>", "message": "..."}}):
//
//   POST /phone-auth/v1/verifications      {"phoneNumber": "+380501234567"}
//        200 {"verificationId": "...", "expiresIn": 300}
//        400 INVALID_PHONE_NUMBER (only +380 and nine digits are served)
//        429 TOO_MANY_REQUESTS (codes asked for too often, for the number or from the client)
//        The code is written to the server log; it is valid for five minutes and five tries, and a
//        new code for the number replaces it. When the demo code is on (DEMO_SMS_CODE, "123456" by
//        default) that code is accepted as well.
//
//   POST /phone-auth/v1/sessions           {"verificationId": "...", "code": "123456"}
//        200 {"uid", "phoneNumber", "idToken", "sessionToken", "expiresIn"}
//        400 INVALID_VERIFICATION_ID, CODE_EXPIRED, INVALID_CODE, TOO_MANY_ATTEMPTS
//        429 LOCKED_OUT (too many wrong codes for the number from this client, from the client, or
//            for the number from everywhere, for an hour)
//        The first sign-in of a number creates its account; later ones find it (same uid).
//
//   GET  /phone-auth/v1/user               header "authorization: Bearer <sessionToken>"
//        200 {"uid", "phoneNumber", "idToken", "expiresIn"}: the current user, with a fresh ID token
//        401 INVALID_SESSION
//
//   DELETE /phone-auth/v1/sessions/current header "authorization: Bearer <sessionToken>"
//        204: signed out; the session token and the ID tokens made for it no longer work
//
// The ID token is a JSON web token signed (HMAC-SHA256) with this server's own random secret and
// naming its session; the shop backend verifies it in users/auth and refuses a uid or phone that
// differs from it; ending a session ends the shop's sign-ins made with it. Guessing is limited (see
// SignInLimits), and the counts are kept in the state, so a restart allows no more: while the demo
// code is on, anyone can sign in as any number with it, so only the lock-outs of a number apply then.
import { createHmac, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowIso, type Shop } from '../shop';
import { bearerToken, hashToken, newToken } from '../shop/ids';
import { endSessionTokens } from '../shop/session_tokens';
import type { PhoneSessionRecord } from '../state/shop_state';
import { idTokenLifetimeSeconds, signIdToken, verifyIdToken, type IdTokenCheck } from './id_token';
import { SignInCounter } from './sign_in_counter';

const codeLifetimeMs = 5 * 60 * 1000;
const attemptsPerCode = 5;
const phonePattern = /^\+380\d{9}$/;
const hourMs = 3600 * 1000;
/** Phone sessions an account may hold at once; a new one beyond ends the oldest. */
export const phoneSessionsPerAccount = 10;

/** How much guessing the sign-in takes, each per hour. */
export interface SignInLimits {
  codesPerNumber: number;
  codesPerClient: number;
  /**
   * Wrong codes for a number from one client, after which that client is locked out of the number;
   * applies with the demo code on too. The owner on another client still signs in.
   */
  wrongCodesPerNumber: number;
  wrongCodesPerClient: number;
  /** Wrong codes for a number from all clients together: the whole number is locked out. */
  wrongCodesPerNumberEverywhere: number;
}

export const defaultSignInLimits: SignInLimits = {
  codesPerNumber: 5,
  codesPerClient: 30,
  wrongCodesPerNumber: 10,
  wrongCodesPerClient: 30,
  wrongCodesPerNumberEverywhere: 100,
};

/**
 * The claims of an ID token of this service whose phone session is still going on: signing out
 * ends the ID tokens made for the session too.
 */
export function checkIdToken(shop: Shop, idToken: string): IdTokenCheck | { error: 'ID_TOKEN_REVOKED' } {
  const check = verifyIdToken(shop.secret, idToken, shop.options.now());
  if ('error' in check) return check;
  const session = shop.store.state.phoneSessions.first('id', check.claims.sid);
  return session?.uid === check.claims.sub ? check : { error: 'ID_TOKEN_REVOKED' };
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

/**
 * A code is kept only as this keyed hash: six digits hashed without a key would be found again by
 * trying the million codes on a copy of the state.
 */
function codeDigest(secret: Buffer, verificationId: string, code: string): string {
  return createHmac('sha256', secret).update(`${verificationId}:${code}`).digest('hex');
}

/** The number with all but its last four digits hidden, for the log. */
function masked(phoneNumber: string): string {
  return `${phoneNumber.slice(0, 4)}•••••${phoneNumber.slice(-4)}`;
}

export function phoneAuthService(shop: Shop) {
  return async (app: FastifyInstance) => {
    const state = () => shop.store.state;
    const limits = shop.options.signInLimits;
    // With the demo code on, every number's way in is known: limiting the codes guards nothing.
    const guarded = shop.options.demoSmsCode === null;
    const counter = (kind: string, limit: number) => new SignInCounter(shop, kind, limit, hourMs);
    const codesByNumber = counter('codes-number', limits.codesPerNumber);
    const codesByClient = counter('codes-client', limits.codesPerClient);
    const wrongByNumberFromClient = counter('wrong-number-client', limits.wrongCodesPerNumber);
    const wrongByClient = counter('wrong-client', limits.wrongCodesPerClient);
    const wrongByNumber = counter('wrong-number', limits.wrongCodesPerNumberEverywhere);

    const currentSession = (request: FastifyRequest) => {
      const token = bearerToken(request.headers.authorization);
      return token ? state().phoneSessions.get(hashToken(token)) : undefined;
    };

    /** The session with its id: sessions from before ID tokens named them get one now. */
    const named = (session: PhoneSessionRecord): PhoneSessionRecord & { id: string } => {
      if (session.id) return session as PhoneSessionRecord & { id: string };
      return state().phoneSessions.put({ ...session, id: newToken(16) }) as PhoneSessionRecord & {
        id: string;
      };
    };

    /** Ends a phone session, and the shop's sign-ins made with it. */
    const endSession = (session: PhoneSessionRecord) => {
      state().phoneSessions.delete(session.hash);
      if (session.id) endSessionTokens(shop, session.id);
    };

    const signedIn = (uid: string, phoneNumber: string, sid: string) => ({
      uid,
      phoneNumber,
      idToken: signIdToken(shop.secret, { uid, phoneNumber, sid }, shop.options.now()),
      expiresIn: idTokenLifetimeSeconds,
    });

    app.post<{ Body: { phoneNumber?: unknown } }>('/verifications', async (request, reply) => {
      const phoneNumber = request.body?.phoneNumber;
      if (typeof phoneNumber !== 'string' || !phonePattern.test(phoneNumber)) {
        return refuse(reply, 400, 'INVALID_PHONE_NUMBER', 'Give a Ukrainian number: +380 and nine digits');
      }
      const now = shop.options.now();
      if (guarded) {
        if (codesByNumber.full(phoneNumber, now) || codesByClient.full(request.ip, now)) {
          return refuse(reply, 429, 'TOO_MANY_REQUESTS', 'Too many codes were asked for; try again later');
        }
        codesByNumber.add(phoneNumber, now);
        codesByClient.add(request.ip, now);
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const id = newToken(24);
      const verifications = state().verifications;
      // Codes live equally long, so the expired ones are the oldest; a new code replaces the
      // number's earlier one: each guess then has one code to hit. Neither piles up.
      verifications.dropOldestWhile((item) => item.expiresAt <= now);
      for (const earlier of verifications.lookup('phoneNumber', phoneNumber))
        verifications.delete(earlier.id);
      verifications.put({
        id,
        phoneNumber,
        codeHash: codeDigest(shop.secret, id, code),
        expiresAt: now + codeLifetimeMs,
        attemptsLeft: attemptsPerCode,
      });
      shop.options.log(`SMS code for ${masked(phoneNumber)}: ${code}`);
      return { verificationId: id, expiresIn: codeLifetimeMs / 1000 };
    });

    app.post<{ Body: { verificationId?: unknown; code?: unknown } }>('/sessions', async (request, reply) => {
      const { verificationId, code } = request.body ?? {};
      const verification =
        typeof verificationId === 'string' ? state().verifications.get(verificationId) : undefined;
      if (!verification || typeof code !== 'string') {
        return refuse(reply, 400, 'INVALID_VERIFICATION_ID', 'Ask for a code first');
      }
      const now = shop.options.now();
      const { phoneNumber } = verification;
      const fromClient = `${phoneNumber} ${request.ip}`;
      if (
        wrongByNumberFromClient.full(fromClient, now) ||
        wrongByNumber.full(phoneNumber, now) ||
        (guarded && wrongByClient.full(request.ip, now))
      ) {
        return refuse(reply, 429, 'LOCKED_OUT', 'Too many wrong codes; signing in is locked for an hour');
      }
      if (verification.expiresAt <= now) {
        return refuse(reply, 400, 'CODE_EXPIRED', 'The code has expired; ask for a new one');
      }
      if (verification.attemptsLeft <= 0) {
        return refuse(reply, 400, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes; ask for a new one');
      }
      const demo = shop.options.demoSmsCode !== null && code === shop.options.demoSmsCode;
      if (!demo && codeDigest(shop.secret, verification.id, code) !== verification.codeHash) {
        state().verifications.put({ ...verification, attemptsLeft: verification.attemptsLeft - 1 });
        wrongByNumberFromClient.add(fromClient, now);
        wrongByNumber.add(phoneNumber, now);
        wrongByClient.add(request.ip, now);
        return refuse(reply, 400, 'INVALID_CODE', 'The code is wrong');
      }
      state().verifications.delete(verification.id);
      const account =
        state().phoneAccounts.first('phoneNumber', phoneNumber) ??
        state().phoneAccounts.put({ uid: newToken(21).slice(0, 28), phoneNumber, createdAt: nowIso(shop) });
      const uid = account.uid;
      const sessions = state().phoneSessions.lookup('uid', uid);
      for (const ended of sessions.slice(0, Math.max(0, sessions.length - phoneSessionsPerAccount + 1))) {
        endSession(ended);
      }
      const sessionToken = newToken();
      const session = state().phoneSessions.put({
        hash: hashToken(sessionToken),
        uid,
        id: newToken(16),
        createdAt: now,
      });
      return { ...signedIn(uid, account.phoneNumber, session.id!), sessionToken };
    });

    app.get('/user', async (request, reply) => {
      const session = currentSession(request);
      const account = session && state().phoneAccounts.get(session.uid);
      if (!session || !account) {
        return refuse(reply, 401, 'INVALID_SESSION', 'Nobody is signed in with this session');
      }
      return signedIn(account.uid, account.phoneNumber, named(session).id);
    });

    app.delete('/sessions/current', async (request, reply) => {
      const session = currentSession(request);
      if (session) endSession(session);
      return reply.code(204).send();
    });
  };
}
