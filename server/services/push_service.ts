// Push messages: the local stand-in for cloud messaging. A device asks for a registration token,
// then listens on a server-sent-events stream for its token and its topics.
//
//   POST   /push/v1/registrations            200 {"token": "..."}: a new device registration token
//   DELETE /push/v1/registrations/:token     204: the token is dropped; its streams end
//   GET    /push/v1/stream?token=<token>&topic=ravenmart   (token, topic or both; topic may repeat)
//          text/event-stream; each message is an event "message" whose data is the Android payload
//          {"data": {"chatId", "messageId", "type", ...}, "notification": {"title", "body"}}.
//          Messages sent to a token while none of its streams is open wait for the next one.
// Messages are sent by the admin routes (POST /admin/push) and by an admin's reply in a chat.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { nowIso, type Shop } from '../shop';
import { newToken } from '../shop/ids';
import { findBy } from '../state/list_index';
import type { ChatRecord, MessageRecord } from '../state/shop_state';
import type { PushMessage } from './push_hub';

const topicPattern = /^[a-zA-Z0-9-_.~%]{1,900}$/;
const heartbeatMs = 25_000;

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

export function pushService(shop: Shop) {
  return async (app: FastifyInstance) => {
    const registered = (token: string) =>
      shop.store.state.pushRegistrations.some((item) => item.token === token);

    app.post('/registrations', async () => {
      const token = newToken(32);
      shop.store.state.pushRegistrations.push({ token, createdAt: nowIso(shop) });
      shop.store.changed();
      return { token };
    });

    app.delete<{ Params: { token: string } }>('/registrations/:token', async (request, reply) => {
      const { token } = request.params;
      shop.store.state.pushRegistrations = shop.store.state.pushRegistrations.filter(
        (item) => item.token !== token,
      );
      for (const user of shop.store.state.users) {
        user.devices = user.devices.filter((device) => device.fcmToken !== token);
      }
      shop.push.forget(token);
      shop.store.changed();
      return reply.code(204).send();
    });

    app.get<{ Querystring: { token?: string; topic?: string | string[] } }>(
      '/stream',
      async (request, reply) => {
        const token = request.query.token || null;
        const topicValue = request.query.topic;
        const topics = topicValue === undefined ? [] : Array.isArray(topicValue) ? topicValue : [topicValue];
        if (!token && !topics.length) return refuse(reply, 400, 'NO_TARGET', 'Give a token, a topic or both');
        if (token && !registered(token))
          return refuse(reply, 404, 'UNKNOWN_TOKEN', 'No such registration token');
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

/** Sends a message to every device the user signed in on; returns how many streams received it. */
export function pushToUser(shop: Shop, userId: string, message: PushMessage): number {
  const user = findBy(shop.store.state.users, 'id', userId);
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
