/*
 * Handles sign-in, token refresh and what customers see or change about their own account. Sign-in
 * trades a checked phone ID token for session tokens and creates the user on the first visit;
 * refresh has its own area, as it works from the refresh token alone. The other account routes sit
 * in a nested scope behind requireUser, and those with a user id in the path go through ownUser.
 * User records are replaced, not edited: a step spreads the newest record into a put, so whatever
 * follows a credit must build on the record it returns.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound, ok, sendFailure } from '../envelope';
import { nowIso, type Shop } from '../shop';
import { hashToken, newId } from '../shop/ids';
import { issueTokens, rotateTokens } from '../shop/session_tokens';
import { checkIdToken } from '../services/phone_auth';
import { attachDevice } from '../services/push_service';
import { credit, type TransactionTexts } from '../shop/bonus_ledger';
import type { UserRecord } from '../state/shop_state';
import { notificationJson, transactionJson, userJson } from '../wire/user_json';
import { contextOf } from '../wire/wire_context';
import { checkCoordinate, isIsoDateTime } from './field_checks';
import { ownUser, requireUser, signedInUser } from './guards';
import { newestFirst, pageOf, wholeNumberText, type PageQuery } from './paging';

/**
 * uid and phone are the sender's word, which sign-in compares with the ID token. idToken is
 * optional here and in the schema so that a missing one gets its own 401 code instead of a schema
 * error.
 */
interface AuthBody {
  uid: string;
  phone: string;
  fcmToken?: { language?: string | null; device?: string | null; fcmToken?: string | null } | null;
  idToken?: string;
}

const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const pageQuery = {
  querystring: { type: 'object', properties: { page: wholeNumberText, pageSize: wholeNumberText } },
} as const;
/**
 * A limit, not a rolling window: the 21st address is refused and the oldest stays.
 */
const addressesKept = 20;

/** The token refresh. Its answer carries "tokens" beside "success", not inside "data". */
export function refreshArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: { refreshToken: string } }>(
      '/users/refreshTokens',
      {
        schema: {
          body: {
            type: 'object',
            required: ['refreshToken'],
            properties: { refreshToken: { type: 'string', maxLength: 200 } },
          },
        },
      },
      async (request, reply) => {
        // No access token is asked for, since a refresh is needed when that one has run out. The
        // refusal does not tell which of its three reasons applies.
        const tokens = rotateTokens(shop, request.body.refreshToken);
        if (!tokens) {
          return sendFailure(
            reply,
            401,
            'INVALID_REFRESH_TOKEN',
            'The refresh token is unknown, used or expired',
          );
        }
        return { success: true, tokens };
      },
    );
  };
}

/** Sign-in, the profile, referral codes, bonus limits, balance history, addresses and notifications. */
export function usersArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: AuthBody }>(
      '/users/auth',
      {
        schema: {
          body: {
            type: 'object',
            required: ['uid', 'phone'],
            properties: {
              uid: { type: 'string', maxLength: 128 },
              phone: { type: 'string', maxLength: 20 },
              fcmToken: {
                type: ['object', 'null'],
                properties: {
                  language: nullableText(20),
                  device: nullableText(40),
                  fcmToken: nullableText(4096),
                },
              },
              idToken: { type: 'string', maxLength: 4096 },
            },
          },
        },
      },
      async (request, reply) => {
        const { uid, phone, fcmToken, idToken } = request.body;
        if (!idToken)
          return sendFailure(reply, 401, 'ID_TOKEN_NOT_PROVIDED', 'The phone sign-in ID token is missing');
        const check = checkIdToken(shop, idToken);
        if ('error' in check)
          return sendFailure(reply, 401, check.error, 'The phone sign-in ID token is not valid');
        // A valid ID token for one phone must not sign in another user: both values have to equal
        // the token's claims before uid is used for the lookup.
        if (check.claims.sub !== uid || check.claims.phone_number !== phone) {
          return sendFailure(
            reply,
            403,
            'ID_TOKEN_MISMATCH',
            'The uid or phone is not the one the ID token names',
          );
        }
        const users = shop.store.state.users;
        let user = users.first('uid', uid);
        let registrationBonuses = 0;
        // Noted before the user is assigned below; afterwards a new user could not be told from a
        // returning one.
        const created = !user;
        // Tested before anything is written, so a closed account gets no device and no tokens, and
        // its uid does not start a fresh account.
        if (user?.deleted) return sendFailure(reply, 403, 'USER_BLOCKED', 'This account is closed');
        if (!user) {
          user = users.put(newUser(shop, uid, phone));
          if (shopConfigFlag(shop, 'registrationBonus')) {
            registrationBonuses = shop.rules.registrationBonus;
            // The result replaces user, so that attachDevice works on the record with the bonus
            // and not on the one with balance 0. Returning users, and shops with the flag off,
            // keep registrationBonuses at 0.
            user = credit(shop, user, registrationBonuses, 'ADD', signUpTexts);
          }
        }
        // The outer fcmToken is the device description and the inner one the token; without the
        // inner one no device is attached, and sign-in goes on.
        if (fcmToken?.fcmToken) {
          user = attachDevice(shop, user, {
            fcmToken: fcmToken.fcmToken,
            language: fcmToken.language ?? '',
            device: fcmToken.device ?? '',
          });
        }
        return ok({
          // The sign-in ends when the phone session it was made with ends.
          tokens: issueTokens(shop, user.id, { session: check.claims.sid }),
          message: created ? 'User created' : 'User signed in',
          registrationBonuses,
        });
      },
    );

    // A nested register gives the hook its own scope: it covers the routes added inside, while
    // /users/auth and /paymentByBonuses stay open to callers without a token.
    await app.register(async (protectedRoutes) => {
      protectedRoutes.addHook('onRequest', requireUser(shop));

      protectedRoutes.get('/users/profile', async (request) =>
        ok(userJson(signedInUser(request), shop.rules.referralBonus)),
      );

      protectedRoutes.put<{ Params: { userId: string }; Body: Record<string, unknown> }>(
        '/users/:userId',
        {
          schema: {
            body: {
              type: 'object',
              properties: {
                id: nullableText(64),
                uid: nullableText(128),
                name: nullableText(100),
                email: nullableText(200),
                originalURL: nullableText(2000),
                previewURL: nullableText(2000),
                birthday: nullableText(40),
              },
            },
          },
        },
        async (request) => {
          const user = ownUser(request, request.params.userId);
          const body = request.body;
          // The body may name the user too; then it must be the same user.
          if ((body['id'] && body['id'] !== user.id) || (body['uid'] && body['uid'] !== user.uid)) {
            throw forbidden('This belongs to another user');
          }
          // updatedProfile throws before the put, so one bad field leaves the whole profile
          // unchanged.
          const updated = shop.store.state.users.put(updatedProfile(user, body));
          return ok(userJson(updated, shop.rules.referralBonus));
        },
      );

      protectedRoutes.post<{ Body: { code?: unknown } }>('/users/useRefCode', async (request, reply) => {
        const user = signedInUser(request);
        // This route has no body schema, so the code is checked by hand: a missing body or a
        // number counts as no code, and " ab12 " becomes "AB12".
        const code = typeof request.body?.code === 'string' ? request.body.code.trim().toUpperCase() : '';
        if (!code) return sendFailure(reply, 400, 'CODE_NOT_PROVIDED', 'No referral code was sent');
        if (!/^[A-Z0-9]{4,16}$/.test(code)) {
          return sendFailure(
            reply,
            400,
            'INVALID_REF_CODE',
            'A referral code has 4 to 16 letters and digits',
          );
        }
        // Despite its name the flag records a used referral code: the sign-up bonus does not set
        // it here, so new users can still redeem one.
        if (user.registrationBonusesUsed) {
          return sendFailure(reply, 400, 'REFERRAL_ALREADY_REGISTERED', 'A referral code was already used');
        }
        const users = shop.store.state.users;
        const owner = users.first('refCode', code);
        // One's own code gets the same answer as an unknown one. The test also keeps the two
        // updates below on different records; with one user, the second put would bring back the
        // record read earlier and undo the first credit.
        if (!owner || owner.id === user.id)
          return sendFailure(reply, 400, 'INVALID_CODE', 'No such referral code');
        if (owner.deleted) return sendFailure(reply, 404, 'USER_NOT_FOUND', 'The owner of this code is gone');
        const bonus = shop.rules.referralBonus;
        // The flag is stored first, and credit gets the record that put returned, so flag and
        // balance end up together. Both sides get the full bonus: with 50, the caller and the
        // code's owner receive 50 each.
        credit(shop, users.put({ ...user, registrationBonusesUsed: true }), bonus, 'ADD', referralTexts);
        credit(shop, users.put({ ...owner, refCodeUses: owner.refCodeUses + 1 }), bonus, 'ADD', invitedTexts);
        return ok({ registrationBonuses: bonus });
      });

      protectedRoutes.get<{ Params: { userId: string }; Querystring: PageQuery }>(
        '/users/:userId/transactions/',
        { schema: pageQuery },
        async (request) => {
          const user = ownUser(request, request.params.userId);
          const own = shop.store.state.transactions.lookup('ofUser', user.id);
          return ok(pageOf(newestFirst(own), request.query).map(transactionJson));
        },
      );

      protectedRoutes.get<{ Params: { userId: string } }>('/users/:userId/addresses', async (request) =>
        ok(ownUser(request, request.params.userId).addresses),
      );

      protectedRoutes.post<{ Params: { userId: string }; Body: Record<string, string> }>(
        '/users/:userId/addresses',
        {
          schema: {
            body: {
              type: 'object',
              required: ['name', 'locationLatitude', 'locationLongitude', 'locationName'],
              properties: {
                id: nullableText(64),
                name: { type: 'string', minLength: 1, maxLength: 100 },
                locationLatitude: { type: 'string', maxLength: 30 },
                locationLongitude: { type: 'string', maxLength: 30 },
                locationName: { type: 'string', minLength: 1, maxLength: 300 },
              },
            },
          },
        },
        async (request) => {
          const user = ownUser(request, request.params.userId);
          const body = request.body;
          checkCoordinate(body['locationLatitude']!, 'latitude', 'locationLatitude');
          checkCoordinate(body['locationLongitude']!, 'longitude', 'locationLongitude');
          if (user.addresses.length >= addressesKept) {
            throw badRequest(`At most ${addressesKept} addresses can be saved`, 'TOO_MANY_ADDRESSES');
          }
          // The id is made here; one sent in the body is ignored. A name of spaces passes
          // minLength, but trimming leaves nothing of it, so the placeholder name is used.
          const address = {
            id: newId(),
            name: body['name']!.trim() || 'Address not named',
            locationLatitude: body['locationLatitude']!,
            locationLongitude: body['locationLongitude']!,
            locationName: body['locationName']!,
          };
          shop.store.state.users.put({ ...user, addresses: [...user.addresses, address] });
          return ok(address);
        },
      );

      protectedRoutes.delete<{ Params: { userId: string; addressId: string } }>(
        '/users/:userId/addresses/:addressId',
        async (request) => {
          const user = ownUser(request, request.params.userId);
          const addresses = user.addresses.filter((address) => address.id !== request.params.addressId);
          // An equal length means that the filter removed nothing; a repeated delete therefore
          // gets 404.
          if (addresses.length === user.addresses.length) {
            throw notFound('ADDRESS_NOT_FOUND', 'No such address');
          }
          shop.store.state.users.put({ ...user, addresses });
          return ok(null);
        },
      );

      protectedRoutes.get<{ Params: { userId: string }; Querystring: PageQuery }>(
        '/notifications/byUser/:userId',
        { schema: pageQuery },
        async (request) => {
          const user = ownUser(request, request.params.userId);
          const context = contextOf(shop.catalogue, request);
          const own = shop.store.state.notifications.lookup('ofUser', user.id);
          return ok(pageOf(newestFirst(own), request.query).map((item) => notificationJson(item, context)));
        },
      );
    });

    // These are the percentages that order placement enforces, so a caller can learn the limits
    // before sending an order.
    app.get('/paymentByBonuses', async () =>
      ok({
        paymentByBonusesMin: shop.rules.paymentByBonusesMin,
        paymentByBonuses: shop.rules.paymentByBonuses,
      }),
    );
  };
}

const signUpTexts: TransactionTexts = {
  uk: ['Бонус за реєстрацію', 'Вітаємо в Ravenmart!'],
  ru: ['Бонус за регистрацию', 'Добро пожаловать в Ravenmart!'],
  en: ['Sign-up bonus', 'Welcome to Ravenmart!'],
};
const referralTexts: TransactionTexts = {
  uk: ['Код запрошення', 'Бонус за код запрошення друга'],
  ru: ['Код приглашения', 'Бонус за код приглашения друга'],
  en: ['Invitation code', "Bonus for a friend's invitation code"],
};
const invitedTexts: TransactionTexts = {
  uk: ['Запрошений друг', 'Хтось скористався вашим кодом запрошення'],
  ru: ['Приглашённый друг', 'Кто-то воспользовался вашим кодом приглашения'],
  en: ['Invited friend', 'Someone used your invitation code'],
};

/**
 * Builds the record only; the caller puts it in the store. The shop is needed for the time and for
 * a referral code that differs from those already held.
 */
function newUser(shop: Shop, uid: string, phone: string): UserRecord {
  return {
    id: newId(),
    uid,
    phone,
    name: '',
    email: '',
    originalURL: '',
    previewURL: '',
    birthday: null,
    balance: 0,
    orderCount: 0,
    blockReason: '',
    status: true,
    refCode: uniqueRefCode(shop, uid),
    refCodeUses: 0,
    registrationBonusesUsed: false,
    systemCashback: 5,
    deleted: false,
    devices: [],
    addresses: [],
    createdAt: nowIso(shop),
  };
}

/**
 * Hashes "seed:0", and on a clash "seed:1" and so on, until a code is free. RM and six characters
 * make eight, within the 4 to 16 that useRefCode accepts, and the capitals match its lookup.
 */
function uniqueRefCode(shop: Shop, seed: string): string {
  for (let attempt = 0; ; attempt++) {
    const code = `RM${hashToken(`${seed}:${attempt}`).slice(0, 6).toUpperCase()}`;
    if (!shop.store.state.users.first('refCode', code)) return code;
  }
}

/**
 * Only a literal true switches a flag on; a missing part, 1 or "true" counts as off.
 */
function shopConfigFlag(shop: Shop, key: 'registrationBonus' | 'referralSystem'): boolean {
  const part = shop.config['registrationBonuses'] as Record<string, unknown> | undefined;
  return part?.[key] === true;
}

/**
 * The profile with the fields the customer edits; balance, counts, codes, block state and cashback
 * stay the server's.
 */
function updatedProfile(user: UserRecord, body: Record<string, unknown>): UserRecord {
  const updated = { ...user };
  // Undefined for a missing key, null or other non-text, which keeps the old value; empty text is
  // a value and clears the field.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : undefined);
  const name = text('name');
  if (name !== undefined) updated.name = name;
  const email = text('email');
  if (email !== undefined) {
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw badRequest('email is not an e-mail address');
    updated.email = email;
  }
  for (const key of ['originalURL', 'previewURL'] as const) {
    const address = text(key);
    if (address === undefined) continue;
    if (address && !/^https?:\/\//.test(address)) throw badRequest(`${key} must be an http or https address`);
    updated[key] = address;
  }
  // Unlike the texts above, null is a value here and clears the birthday, so the key's presence
  // decides. Empty text is refused, as it is no date-time.
  if ('birthday' in body) {
    const birthday = body['birthday'];
    if (birthday !== null && (typeof birthday !== 'string' || !isIsoDateTime(birthday))) {
      throw badRequest('birthday must be an ISO 8601 date-time or null');
    }
    updated.birthday = birthday as string | null;
  }
  return updated;
}
