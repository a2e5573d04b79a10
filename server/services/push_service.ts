// Push messages: the local stand-in for cloud messaging. A device asks for a registration token,
// then listens on a server-sent-events stream for its token and its topics. The token is the
// device's address, which the app hands to the shop at sign-in; the secret that comes with it is
// the device's own proof, needed to listen to the token and to drop it.
//
//   POST   /push/v1/registrations            200 {"token": "...", "secret": "..."}: a new registration
//   DELETE /push/v1/registrations/:token     header "authorization: Bearer <secret>"
//          204: the token is dropped; its streams end. 401 without the secret, 403 with another.
//   GET    /push/v1/stream?token=<token>&topic=ravenmart   (token, topic or both; topic may repeat)
//          with a token, header "authorization: Bearer <secret>" (401 without, 403 with another)
//          text/event-stream; each message is an event "message" whose data is the Android payload
//          {"data": {"chatId", "messageId", "type", ...}, "notification": {"title", "body"}}.
//          Messages sent to a token while none of its streams is open wait for the next one.
// Messages are sent by the admin routes (POST /admin/push) and by an admin's reply in a chat.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowIso, type Shop } from '../shop';
import { bearerToken, hashToken, newToken } from '../shop/ids';
import type {
  ChatRecord,
  DeviceRecord,
  MessageRecord,
  PushRegistrationRecord,
  UserRecord,
} from '../state/shop_state';
import type { PushMessage } from './push_hub';

const topicPattern = /^[a-zA-Z0-9-_.~%]{1,900}$/;
const heartbeatMs = 25_000;
/** Devices kept per account. */
const devicesKept = 10;

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

export function pushService(shop: Shop) {
  return async (app: FastifyInstance) => {
    const registration = (token: string) => shop.store.state.pushRegistrations.get(token);
    /** Refuses unless the request proves the registration with its secret. */
    const proven = (request: FastifyRequest, reply: FastifyReply, record: PushRegistrationRecord) => {
      const secret = bearerToken(request.headers.authorization);
      if (!secret) return refuse(reply, 401, 'SECRET_REQUIRED', 'Send the registration secret');
      if (!record.secretHash || hashToken(secret) !== record.secretHash) {
        return refuse(reply, 403, 'WRONG_SECRET', 'This is not the secret of the registration');
      }
      return null;
    };

    app.post('/registrations', async () => {
      const token = newToken(32);
      const secret = newToken(32);
      shop.store.state.pushRegistrations.put({
        token,
        createdAt: nowIso(shop),
        secretHash: hashToken(secret),
      });
      return { token, secret };
    });

    app.delete<{ Params: { token: string } }>('/registrations/:token', async (request, reply) => {
      const { token } = request.params;
      const record = registration(token);
      if (!record) return reply.code(204).send();
      const refused = proven(request, reply, record);
      if (refused) return refused;
      const { pushRegistrations, users } = shop.store.state;
      pushRegistrations.delete(token);
      // A token bound to an account is that account's; one from before tokens were bound may be
      // named by any account.
      const owners = record.userId ? [users.get(record.userId)] : users.lookup('device', token);
      for (const owner of owners) if (owner) withoutDevice(shop, owner, token);
      shop.push.forget(token);
      return reply.code(204).send();
    });

    app.get<{ Querystring: { token?: string; topic?: string | string[] } }>(
      '/stream',
      async (request, reply) => {
        const token = request.query.token || null;
        const topicValue = request.query.topic;
        const topics = topicValue === undefined ? [] : Array.isArray(topicValue) ? topicValue : [topicValue];
        if (!token && !topics.length) return refuse(reply, 400, 'NO_TARGET', 'Give a token, a topic or both');
        const record = token ? registration(token) : undefined;
        if (token && !record) return refuse(reply, 404, 'UNKNOWN_TOKEN', 'No such registration token');
        if (record) {
          const refused = proven(request, reply, record);
          if (refused) return refused;
        }
        if (!topics.every((topic) => topicPattern.test(topic))) {
          return refuse(reply, 400, 'INVALID_TOPIC', 'A topic has letters, digits and -_.~% only');
        }
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache',
          connection: 'keep-alive',
        });
        raw.write(': connected\n\n');
        let eventId = 0;
        const close = shop.push.open(
          token,
          topics,
          (message) => raw.write(`id: ${++eventId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`),
          () => raw.end(),
        );
        const heartbeat = setInterval(() => raw.write(': ping\n\n'), heartbeatMs);
        heartbeat.unref();
        request.raw.on('close', () => {
          clearInterval(heartbeat);
          close();
        });
      },
    );
  };
}

/**
 * Attaches the device of a sign-in to the user: only a token the push service gave out, and only
 * to the account it was first signed in with, so no one takes another's device over by naming its
 * token. The app drops its registration at sign-out, so the next account gets a token of its own.
 */
export function attachDevice(shop: Shop, user: UserRecord, device: DeviceRecord): UserRecord {
  const { pushRegistrations, users } = shop.store.state;
  const record = pushRegistrations.get(device.fcmToken);
  if (!record || (record.userId && record.userId !== user.id)) return user;
  if (!record.userId) {
    pushRegistrations.put({ ...record, userId: user.id });
    // Before tokens were bound, another account may have named this one.
    for (const other of users.lookup('device', device.fcmToken)) {
      if (other.id !== user.id) withoutDevice(shop, other, device.fcmToken);
    }
  }
  const current = users.get(user.id) ?? user;
  return users.put({
    ...current,
    devices: [...current.devices.filter((item) => item.fcmToken !== device.fcmToken), device].slice(
      -devicesKept,
    ),
  });
}

/** The user without the device of the token. */
function withoutDevice(shop: Shop, user: UserRecord, token: string): void {
  if (!user.devices.some((device) => device.fcmToken === token)) return;
  shop.store.state.users.put({
    ...user,
    devices: user.devices.filter((device) => device.fcmToken !== token),
  });
}

/** Sends a message to every device the user signed in on; returns how many streams received it. */
export function pushToUser(shop: Shop, userId: string, message: PushMessage): number {
  const user = shop.store.state.users.get(userId);
  return (user?.devices ?? []).reduce(
    (sum, device) => sum + shop.push.sendToToken(device.fcmToken, message),
    0,
  );
}

/** The push message of a new chat message from the shop. */
export function chatMessagePush(shop: Shop, chat: ChatRecord, message: MessageRecord): PushMessage {
  return {
    data: { chatId: chat.id, messageId: message.id, type: 'NEW_MESSAGE' },
    notification: {
      title: String(shop.config['name'] ?? 'Ravenmart'),
      body: message.text || (message.images?.length ? '📷' : '...'),
    },
  };
}
