// Phone sign-in with an SMS code: the local stand-in for the phone-number authentication service.
//
// Wire shape (JSON bodies; errors answer {"error": {"code": "<CODE>", "message": "..."}}):
//
//   POST /phone-auth/v1/verifications      {"phoneNumber": "+380501234567"}
//        200 {"verificationId": "...", "expiresIn": 300}
//        400 INVALID_PHONE_NUMBER (only +380 and nine digits are served)
//        The code is written to the server log; it is valid for five minutes and five tries. When the
//        demo code is on (DEMO_SMS_CODE, "123456" by default) that code is accepted as well.
//
//   POST /phone-auth/v1/sessions           {"verificationId": "...", "code": "123456"}
//        200 {"uid", "phoneNumber", "idToken", "sessionToken", "expiresIn"}
//        400 INVALID_VERIFICATION_ID, CODE_EXPIRED, INVALID_CODE, TOO_MANY_ATTEMPTS
//        The first sign-in of a number creates its account; later ones find it (same uid).
//
//   GET  /phone-auth/v1/user               header "authorization: Bearer <sessionToken>"
//        200 {"uid", "phoneNumber", "idToken", "expiresIn"}: the current user, with a fresh ID token
//        401 INVALID_SESSION
//
//   DELETE /phone-auth/v1/sessions/current header "authorization: Bearer <sessionToken>"
//        204: signed out; the session token no longer works
//
// The ID token is a JSON web token signed (HMAC-SHA256) with this server's own random secret; the
// shop backend verifies it in users/auth and refuses a uid or phone that differs from it.
import { createHmac, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowIso, type Shop } from '../shop';
import { bearerToken, hashToken, newToken } from '../shop/ids';
import { idTokenLifetimeSeconds, signIdToken } from './id_token';

const codeLifetimeMs = 5 * 60 * 1000;
const attemptsPerCode = 5;
const phonePattern = /^\+380\d{9}$/;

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

    const currentAccount = (request: FastifyRequest) => {
      const token = bearerToken(request.headers.authorization);
      if (!token) return null;
      const session = state().phoneSessions.find((candidate) => candidate.hash === hashToken(token));
      return session ? (state().phoneAccounts.find((account) => account.uid === session.uid) ?? null) : null;
    };

    const signedIn = (uid: string, phoneNumber: string) => ({
      uid,
      phoneNumber,
      idToken: signIdToken(shop.secret, uid, phoneNumber, shop.options.now()),
      expiresIn: idTokenLifetimeSeconds,
    });

    app.post<{ Body: { phoneNumber?: unknown } }>('/verifications', async (request, reply) => {
      const phoneNumber = request.body?.phoneNumber;
      if (typeof phoneNumber !== 'string' || !phonePattern.test(phoneNumber)) {
        return refuse(reply, 400, 'INVALID_PHONE_NUMBER', 'Give a Ukrainian number: +380 and nine digits');
      }
      const now = shop.options.now();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const id = newToken(24);
      const verification = {
        id,
        phoneNumber,
        codeHash: codeDigest(shop.secret, id, code),
        expiresAt: now + codeLifetimeMs,
        attemptsLeft: attemptsPerCode,
      };
      state().verifications = [...state().verifications.filter((item) => item.expiresAt > now), verification];
      shop.store.changed();
      shop.options.log(`SMS code for ${masked(phoneNumber)}: ${code}`);
      return { verificationId: verification.id, expiresIn: codeLifetimeMs / 1000 };
    });

    app.post<{ Body: { verificationId?: unknown; code?: unknown } }>('/sessions', async (request, reply) => {
      const { verificationId, code } = request.body ?? {};
      const verification = state().verifications.find((item) => item.id === verificationId);
      if (!verification || typeof code !== 'string') {
        return refuse(reply, 400, 'INVALID_VERIFICATION_ID', 'Ask for a code first');
      }
      if (verification.expiresAt <= shop.options.now()) {
        return refuse(reply, 400, 'CODE_EXPIRED', 'The code has expired; ask for a new one');
      }
      if (verification.attemptsLeft <= 0) {
        return refuse(reply, 400, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes; ask for a new one');
      }
      const demo = shop.options.demoSmsCode !== null && code === shop.options.demoSmsCode;
      if (!demo && codeDigest(shop.secret, verification.id, code) !== verification.codeHash) {
        verification.attemptsLeft -= 1;
        shop.store.changed();
        return refuse(reply, 400, 'INVALID_CODE', 'The code is wrong');
      }
      state().verifications = state().verifications.filter((item) => item !== verification);
      let account = state().phoneAccounts.find((item) => item.phoneNumber === verification.phoneNumber);
      if (!account) {
        account = {
          uid: newToken(21).slice(0, 28),
          phoneNumber: verification.phoneNumber,
          createdAt: nowIso(shop),
        };
        state().phoneAccounts.push(account);
      }
      const sessionToken = newToken();
      state().phoneSessions.push({ hash: hashToken(sessionToken), uid: account.uid });
      shop.store.changed();
      return { ...signedIn(account.uid, account.phoneNumber), sessionToken };
    });

    app.get('/user', async (request, reply) => {
      const account = currentAccount(request);
      if (!account) return refuse(reply, 401, 'INVALID_SESSION', 'Nobody is signed in with this session');
      return signedIn(account.uid, account.phoneNumber);
    });

    app.delete('/sessions/current', async (request, reply) => {
      const token = bearerToken(request.headers.authorization);
      state().phoneSessions = state().phoneSessions.filter((session) => session.hash !== hashToken(token));
      shop.store.changed();
      return reply.code(204).send();
    });
  };
}
