import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure, ShopError } from '../envelope';
import type { Shop } from '../shop';
import { checkAccessToken } from '../shop/session_tokens';
import type { UserRecord } from '../state/shop_state';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in user of a protected route, as the shop holds it now: the body may arrive after
     * a change of the user by another request.
     */
    shopUser: (() => UserRecord | undefined) | null;
  }
}

const messages: Record<string, string> = {
  TOKEN_NOT_PROVIDED: 'No access token was sent',
  TOKEN_EXPIRED: 'The access token has expired',
  INVALID_TOKEN: 'The access token is not valid',
  USER_NOT_FOUND: 'The user of this token no longer exists',
};

/** A hook for protected routes: answers 401 unless the request carries a live access token. */
export function requireUser(shop: Shop) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const check = checkAccessToken(shop, request.headers.authorization);
    if ('error' in check) return sendFailure(reply, 401, check.error, messages[check.error]!);
    const { id } = check.user;
    request.shopUser = () => shop.store.state.users.get(id);
  };
}

/** The signed-in user; only for routes behind `requireUser`. */
export function signedInUser(request: FastifyRequest): UserRecord {
  const user = request.shopUser?.();
  if (!user) throw new ShopError(401, 'TOKEN_NOT_PROVIDED', messages['TOKEN_NOT_PROVIDED']!);
  return user;
}

/** The signed-in user, who must be the one a path or body names. */
export function ownUser(request: FastifyRequest, userId: string | null | undefined): UserRecord {
  const user = signedInUser(request);
  if (userId !== user.id) throw new ShopError(403, 'FORBIDDEN', 'This belongs to another user');
  return user;
}
