// The online payment page: `orders/<id>/pay` answers the address of a page here, for one order. Its
// "Pay" and "Cancel" buttons set the order's payment status ("PAID_ONLINE" or "CANCELED"). The address
// carries a one-time random token: the web view sends no sign-in, so the token is what allows it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Shop } from '../shop';
import { hashToken } from '../shop/ids';
import type { OrderRecord } from '../state/shop_state';
import { escapeHtml } from './escape_html';

/**
 * Wraps a body in the common page. The title is escaped here but the body is inserted as it is, so
 * callers must escape the values they put into it. The policy allows inline styles and form posts
 * but no scripts, and no-store keeps browsers from showing a stored page with an old payment
 * status.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The app shows the page in a sandboxed frame, whose origin is opaque: "'self'" would match
      // no address there, so the page's own origin is named for its buttons.
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${reply.server.publicOrigin()}`,
      )
      .header('cache-control', 'no-store').send(`<!doctype html>
<html lang="uk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Inter,Arial,sans-serif;margin:0;padding:24px;background:#f6f6f6;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:22px}.sum{font-size:32px;font-weight:700;margin:16px 0}
button{width:100%;font-size:18px;padding:14px;border:0;border-radius:12px;margin-top:12px;cursor:pointer}
.pay{background:#2CB323;color:#fff}.cancel{background:#e9e9e9;color:#222}</style></head>
<body><main>${body}</main></body></html>`)
  );
}

export function paymentPageService(shop: Shop) {
  return async (app: FastifyInstance) => {
    // The buttons submit HTML forms, a type Fastify does not parse by itself; without this parser
    // it would refuse the posts with 415. The body is not used: the address says everything.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );

    // Pages are stored under the hash of their token, so the token from the address is hashed
    // before the lookup. Null stands for an unknown token, an expired page (already so at the
    // exact moment of expiresAt) or an order that no longer exists, and callers answer all three
    // with the same 404 page.
    const find = (token: string): OrderRecord | null => {
      const record = shop.store.state.paymentPages.get(hashToken(token));
      if (!record || record.expiresAt <= shop.options.now()) return null;
      return shop.store.state.orders.get(record.orderId) ?? null;
    };
    const gone = (reply: FastifyReply) =>
      page(
        reply,
        404,
        'Ravenmart',
        '<h1>Сторінка оплати недійсна</h1><p>Відкрийте оплату замовлення ще раз.</p>',
      );

    app.get<{ Params: { token: string } }>('/payments/:token', async (request, reply) => {
      const order = find(request.params.token);
      if (!order) return gone(reply);
      if (order.paymentStatus !== 'PENDING') {
        return page(
          reply,
          200,
          'Ravenmart',
          `<h1>Замовлення №${escapeHtml(order.orderNumber)}</h1><p>Оплату вже завершено.</p>`,
        );
      }
      // Encoding the token again keeps it one path segment and keeps quotes out of the form's
      // action attribute.
      const action = (name: string) => `/payments/${encodeURIComponent(request.params.token)}/${name}`;
      return page(
        reply,
        200,
        'Ravenmart: оплата',
        `<h1>Оплата замовлення №${escapeHtml(order.orderNumber)}</h1>
<div class="sum">${order.totalPrice.toFixed(2)} ₴</div>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action('cancel')}"><button class="cancel" type="submit">Cancel</button></form>`,
      );
    });

    // The first words must match those given to action() above, or the buttons would post to
    // addresses without a route.
    for (const [action, status, text] of [
      ['pay', 'PAID_ONLINE', 'Оплату отримано. Дякуємо!'],
      ['cancel', 'CANCELED', 'Оплату скасовано.'],
    ] as const) {
      app.post<{ Params: { token: string } }>(`/payments/:token/${action}`, async (request, reply) => {
        const order = find(request.params.token);
        if (!order) return gone(reply);
        // Only a pending order changes, so a later post can't turn CANCELED into PAID_ONLINE.
        // Nothing is awaited between the lookup and the put, so no other request can change the
        // order in between.
        if (order.paymentStatus === 'PENDING') {
          const paid = {
            ...order,
            paymentStatus: status,
            updatedAt: new Date(shop.options.now()).toISOString(),
          };
          shop.store.state.orders.put(paid);
        }
        // Deleted even when the order was no longer pending. A second press or a reload of the
        // address then gets the 404 page.
        shop.store.state.paymentPages.delete(hashToken(request.params.token));
        return page(
          reply,
          200,
          'Ravenmart',
          `<h1>Замовлення №${escapeHtml(order.orderNumber)}</h1><p>${text}</p>`,
        );
      });
    }
  };
}
