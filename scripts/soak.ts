// `npm run soak -- [--minutes N] [--workers N] [--url URL --admin-key KEY] [--data-dir DIR]`: the
// demo customer's flows against the local shop backend for N minutes (1 by default), as several
// devices at once, as many as the machine holds: every ten devices are one customer (a customer
// keeps ten sign-ins), the first ten the demo customer, the others customers of their own. Without
// --url it starts a backend of its own in a process and watches that process's memory. With the
// admin key the shop moves every order on to the archive, as a shop would, so the customers'
// active orders do not pile up.
// Every ten seconds it prints a line; at the end, what each step did, every error met, and the
// memory (resident, and the heap kept after each full collection of its own backend, which Node
// reports with --trace-gc), and whether it levelled off. It ends with status 1 when a step failed. Not a test: run
// it by hand, or nightly.
import { parseArgs } from 'node:util';
import { readFile } from 'node:fs/promises';
import { demoPhone } from '../server/fixtures/source/history_source';
import { startServerProcess, type ServerProcess } from '../server/test_support/server_process';

const { values: args } = parseArgs({
  options: {
    minutes: { type: 'string', default: '1' },
    workers: { type: 'string', default: '4' },
    url: { type: 'string' },
    'admin-key': { type: 'string' },
    'data-dir': { type: 'string' },
  },
});
const minutes = Number(args.minutes);
const workers = Number(args.workers);
if (!(minutes > 0) || !Number.isInteger(workers) || workers < 1) {
  throw new Error('--minutes must be above 0, --workers a whole number from 1');
}
/** The sign-ins one customer may hold at once: so many devices share a customer. */
const devicesPerCustomer = 10;
/** The customer of a device: the demo customer for the first ten, then one of their own. */
const phoneOf = (worker: number) => {
  const customer = Math.floor(worker / devicesPerCustomer);
  return customer === 0 ? demoPhone : `+38091${String(customer).padStart(7, '0')}`;
};

interface StepStats {
  count: number;
  errors: number;
  times: number[];
}

const stats = new Map<string, StepStats>();
const errors = new Map<string, number>();

function record(step: string, ms: number, error?: string): void {
  const entry = stats.get(step) ?? { count: 0, errors: 0, times: [] };
  entry.count += 1;
  // Enough samples for the percentiles, however long the run.
  if (entry.times.length < 50_000) entry.times.push(ms);
  if (error) {
    entry.errors += 1;
    const key = `${step}: ${error}`;
    errors.set(key, (errors.get(key) ?? 0) + 1);
  }
  stats.set(step, entry);
}

class StepError extends Error {}

/** One device of a customer: its own sign-in, refreshed when the access token lapses. */
class Device {
  private accessToken = '';
  private refreshToken = '';
  userId = '';

  constructor(
    private readonly origin: string,
    private readonly adminKey: string | undefined,
    readonly phone: string,
  ) {}

  private api(path: string): string {
    return `${this.origin}/api/v2/companies/ravenmart/${path}`;
  }

  /** Calls and checks one step; a failed step is recorded and ends the flow it belongs to. */
  async step<T = Record<string, unknown>>(
    name: string,
    url: string,
    init: { method?: string; body?: unknown; auth?: boolean; admin?: boolean; expect?: number } = {},
  ): Promise<T> {
    const started = performance.now();
    const send = () =>
      fetch(url, {
        method: init.method ?? 'GET',
        headers: {
          ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(init.auth ? { authorization: this.accessToken } : {}),
          ...(init.admin && this.adminKey ? { 'x-admin-key': this.adminKey } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    let answer: Response;
    try {
      answer = await send();
      if (answer.status === 401 && init.auth) {
        await this.refresh();
        answer = await send();
      }
    } catch (error) {
      record(name, performance.now() - started, `no answer (${(error as Error).message})`);
      throw new StepError(name);
    }
    const text = await answer.text();
    const ms = performance.now() - started;
    if (answer.status !== (init.expect ?? 200)) {
      record(name, ms, `status ${answer.status} ${text.slice(0, 120)}`);
      throw new StepError(name);
    }
    let body: unknown = text;
    if (answer.headers.get('content-type')?.includes('json')) {
      try {
        body = JSON.parse(text);
      } catch {
        record(name, ms, 'a body that is no JSON');
        throw new StepError(name);
      }
      const envelope = body as { success?: unknown };
      if (url.includes('/api/v2') && 'success' in envelope && envelope.success !== true) {
        record(name, ms, `"success": ${String(envelope.success)}`);
        throw new StepError(name);
      }
    }
    record(name, ms);
    return body as T;
  }

  async signIn(): Promise<void> {
    const asked = await this.step<{ verificationId: string }>(
      'phone: ask for a code',
      `${this.origin}/phone-auth/v1/verifications`,
      { method: 'POST', body: { phoneNumber: this.phone } },
    );
    const session = await this.step<{ uid: string; idToken: string }>(
      'phone: sign in',
      `${this.origin}/phone-auth/v1/sessions`,
      { method: 'POST', body: { verificationId: asked.verificationId, code: '123456' } },
    );
    const auth = await this.step<{ data: { tokens: { accessToken: string; refreshToken: string } } }>(
      'users/auth',
      this.api('users/auth'),
      { method: 'POST', body: { uid: session.uid, phone: this.phone, idToken: session.idToken } },
    );
    ({ accessToken: this.accessToken, refreshToken: this.refreshToken } = auth.data.tokens);
    const profile = await this.step<{ data: { id: string } }>('users/profile', this.api('users/profile'), {
      auth: true,
    });
    this.userId = profile.data.id;
  }

  private async refresh(): Promise<void> {
    const answer = await this.step<{ tokens: { accessToken: string; refreshToken: string } }>(
      'users/refreshTokens',
      this.api('users/refreshTokens'),
      { method: 'POST', body: { refreshToken: this.refreshToken } },
    );
    ({ accessToken: this.accessToken, refreshToken: this.refreshToken } = answer.tokens);
  }

  /** Browses the shop and fills a basket; answers the lines of an order. */
  async browse(round: number) {
    await this.step('config', this.api('config'));
    await this.step('categories', this.api('categories'));
    await this.step('special offers', this.api('offers/get-new-special-offers'));
    const fresh = await this.step<{ data: Offer[] }>('new offers', this.api('offers/get-new-offers'));
    await this.step('catalogue page', this.api(`offers/filter/?page=${(round % 3) + 1}&pageSize=15&lang=uk`));
    await this.step(
      'search',
      this.api(`offers/search?name=${encodeURIComponent('ка')}&onlyAvailable=true&page=1&pageSize=15`),
    );
    const offer = fresh.data[round % fresh.data.length]!;
    await this.step('offer', this.api(`offers/${encodeURIComponent(offer.id)}?lang=uk`));
    await this.step('offers shown with it', this.api(`offers/${encodeURIComponent(offer.id)}/getAdditional`));
    const basket = fresh.data.filter((candidate) => candidate.available !== false).slice(0, 3);
    await this.step('basket sync', `${this.origin}/api/v2.1/companies/ravenmart/offers/update-cart?lang=uk`, {
      method: 'POST',
      body: { offers: basket.map((item) => ({ id: item.id, sizeId: item.offer_sizes?.[0]?.id ?? '' })) },
    });
    return basket.map((item) => ({
      id: item.id,
      count: String(item.minCount ?? 1),
      sizeId: item.offer_sizes?.[0]?.id ?? '',
    }));
  }

  async checkout(lines: { id: string; count: string; sizeId: string }[], online: boolean): Promise<void> {
    await this.step('bonus limits', this.api('paymentByBonuses'));
    await this.step('promo check', this.api('promocodes/check'), {
      method: 'POST',
      auth: true,
      body: { promoCode: 'WELCOME10', offerList: lines },
    });
    const order = await this.step<{ data: { id: string } }>('place an order', this.api('orders'), {
      method: 'POST',
      auth: true,
      body: {
        offers: lines,
        userId: this.userId,
        executeNow: true,
        phone: this.phone,
        userName: 'Оксана',
        paymentType: online ? 'onlinePayment' : 'cash',
        deliveryType: 'pickup',
        wayOfCommunicationId: 'phone',
        comment: 'Soak',
      },
    });
    await this.step('active orders', this.api(`orders/byUser/${this.userId}`), { auth: true });
    if (online) {
      const pay = await this.step<{ data: { url: string } }>(
        'payment address',
        this.api(`orders/${order.data.id}/pay`),
        { auth: true },
      );
      await this.step('payment page', pay.data.url);
      await this.step('pay', `${pay.data.url}/pay`, { method: 'POST', body: {} });
    }
    if (!this.adminKey) return;
    for (let status = 0; status < 3; status++) {
      await this.step('shop: next status', `${this.origin}/admin/orders/${order.data.id}/next-status`, {
        method: 'POST',
        admin: true,
      });
    }
  }

  async chat(round: number): Promise<void> {
    const chats = await this.step<{ data: { id: string }[] }>(
      'active chats',
      this.api(`chats/byUser/${this.userId}/active`),
      { auth: true },
    );
    const chat =
      chats.data[0] ??
      (
        await this.step<{ data: { id: string } }>('open a chat', this.api('chats/'), {
          method: 'PUT',
          auth: true,
          body: { type: 'any', uid: this.userId, offerId: null, orderId: null },
        })
      ).data;
    await this.step('send a message', this.api(`chats/${chat.id}/messages`), {
      method: 'POST',
      auth: true,
      body: { text: `Повідомлення ${round}`, ownerType: 'user', ownerId: this.userId },
    });
    await this.step(
      'read messages',
      this.api(`chats/${chat.id}/messages?pageSize=15&page=1&ownerType=user`),
      {
        auth: true,
      },
    );
    await this.step('archived chats', this.api(`chats/byUser/${this.userId}/archived`), { auth: true });
  }

  async account(round: number): Promise<void> {
    await this.step('notifications', this.api(`notifications/byUser/${this.userId}?pageSize=15&page=1`), {
      auth: true,
    });
    await this.step('balance history', this.api(`users/${this.userId}/transactions/?page=1&pageSize=15`), {
      auth: true,
    });
    await this.step('archived orders', this.api(`orders/archived/byUser/${this.userId}?pageSize=20&page=1`), {
      auth: true,
    });
    const added = await this.step<{ data: { id: string } }>(
      'add an address',
      this.api(`users/${this.userId}/addresses`),
      {
        method: 'POST',
        auth: true,
        body: {
          name: `Soak ${round}`,
          locationLatitude: '50.45',
          locationLongitude: '30.52',
          locationName: 'Київ',
        },
      },
    );
    await this.step('addresses', this.api(`users/${this.userId}/addresses`), { auth: true });
    await this.step('delete an address', this.api(`users/${this.userId}/addresses/${added.data.id}`), {
      method: 'DELETE',
      auth: true,
    });
    await this.step('update the profile', this.api(`users/${this.userId}`), {
      method: 'PUT',
      auth: true,
      body: { name: 'Оксана Коваленко' },
    });
  }
}

interface Offer {
  id: string;
  minCount?: number;
  available?: boolean;
  offer_sizes?: { id: string }[];
}

/** Resident memory of a process, in MiB, as Linux tells it; null elsewhere. */
async function residentMiB(pid: number | undefined): Promise<number | null> {
  if (!pid) return null;
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kib) ? Math.round(kib / 102.4) / 10 : null;
  } catch {
    return null;
  }
}

/**
 * The heap the backend kept after its latest full collection, in MB, from the lines its Node
 * writes with --trace-gc ("Mark-Compact 141.3 (150.2) -> 36.2 (152.4) MB"): what it holds, without
 * the garbage that the resident memory also counts until the collector comes.
 */
const fullCollection =
  /\[\d+:(0x[\da-f]+)\][^\n]*?Mark-Compact[^\n]*? [\d.]+ \([\d.]+\) -> ([\d.]+) \([\d.]+\) MB/g;
let readUpTo = 0;
/** By isolate: the loader of TypeScript runs in a thread of its own, with a small heap of its own. */
const keptHeaps = new Map<string, number>();
function heapKept(): number | null {
  const output = server?.output() ?? '';
  for (const match of output.slice(readUpTo).matchAll(fullCollection))
    keptHeaps.set(match[1]!, Number(match[2]));
  readUpTo = Math.max(readUpTo, output.lastIndexOf('\n') + 1);
  return keptHeaps.size ? Math.max(...keptHeaps.values()) : null;
}

/**
 * Whether the memory levelled off: after the first third of the run (the warm-up), the middle
 * value of the last third is within 5 % of the middle value of the middle third (middle values, as
 * the collector's rhythm makes single samples jump).
 */
function levelling(what: string, samples: readonly number[], unit: string): string {
  if (samples.length < 6) return `Too short a run to say whether the ${what} levels off (a minute at least).`;
  const third = Math.floor(samples.length / 3);
  const middle = percentile(samples.slice(third, 2 * third), 0.5);
  const last = percentile(samples.slice(2 * third), 0.5);
  const growth = ((last - middle) / middle) * 100;
  const sign = growth >= 0 ? '+' : '';
  const figures = `${last} ${unit} in the last third of the run, ${middle} ${unit} in the middle one (${sign}${growth.toFixed(1)} %)`;
  return growth <= 5 ? `The ${what} levels off: ${figures}.` : `The ${what} still grows: ${figures}.`;
}

function percentile(times: readonly number[], share: number): number {
  if (!times.length) return 0;
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

const totals = () => {
  let count = 0;
  let failed = 0;
  for (const entry of stats.values()) {
    count += entry.count;
    failed += entry.errors;
  }
  return { count, failed };
};

let server: ServerProcess | undefined;
const adminKey = args.url ? args['admin-key'] : 'soak-admin-key-0123456789';
const origin =
  args.url?.replace(/\/$/, '') ??
  (server = await startServerProcess(
    {
      ADMIN_KEY: adminKey!,
      ...(args['data-dir'] ? { DATA_DIR: args['data-dir'] } : {}),
    },
    [],
    undefined,
    // One line after each full collection; the many minor ones are left out.
    ['--trace-gc', '--trace-gc-ignore-scavenger'],
  )).url;
const pid = server?.child.pid;
const memory: number[] = [];
const heap: number[] = [];
const startMemory = await residentMiB(pid);
const customers = Math.ceil(workers / devicesPerCustomer);
console.log(
  `Soak of ${origin} for ${minutes} min with ${workers} devices of ${customers} customer(s), the first the demo customer ${demoPhone}`,
);

const endsAt = Date.now() + minutes * 60_000;
const started = Date.now();
let lastCount = 0;
const ticker = setInterval(() => {
  void residentMiB(pid).then((mib) => {
    if (mib !== null) memory.push(mib);
    const kept = heapKept();
    if (kept !== null) heap.push(kept);
    const { count, failed } = totals();
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `${String(seconds).padStart(5)} s  ${count} requests (${Math.round((count - lastCount) / 10)}/s)  ${failed} failed` +
        (mib === null ? '' : `  backend ${mib} MiB`) +
        (kept === null ? '' : `, ${kept} MB kept after the last full collection`),
    );
    lastCount = count;
  });
}, 10_000);

// The devices of a customer sign in one after another: a new code for the number replaces the one
// before. Customers sign in side by side.
const signingIn = new Map<string, Promise<void>>();
const signInInTurn = (device: Device) => {
  const turn = (signingIn.get(device.phone) ?? Promise.resolve()).then(() => device.signIn());
  signingIn.set(
    device.phone,
    turn.catch(() => undefined),
  );
  return turn;
};

await Promise.all(
  Array.from({ length: workers }, async (_, worker) => {
    const device = new Device(origin, adminKey, phoneOf(worker));
    for (let round = 0; Date.now() < endsAt; round++) {
      try {
        if (!device.userId) await signInInTurn(device);
        const lines = await device.browse(round + worker);
        await device.checkout(lines, round % 4 === 0);
        await device.chat(round);
        await device.account(round);
      } catch (error) {
        if (!(error instanceof StepError)) throw error;
        // The step is recorded; the next round starts over.
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  }),
);
clearInterval(ticker);
const endMemory = await residentMiB(pid);
await server?.stop();

const { count, failed } = totals();
console.log(`\n${count} requests in ${Math.round((Date.now() - started) / 1000)} s, ${failed} failed\n`);
console.log('step                         count  errors  p50 ms  p95 ms  max ms');
for (const [step, entry] of [...stats].sort((a, b) => a[0].localeCompare(b[0]))) {
  const max = entry.times.reduce((a, b) => Math.max(a, b), 0);
  console.log(
    `${step.padEnd(28)} ${String(entry.count).padStart(6)} ${String(entry.errors).padStart(7)} ` +
      `${percentile(entry.times, 0.5).toFixed(1).padStart(7)} ${percentile(entry.times, 0.95).toFixed(1).padStart(7)} ` +
      `${max.toFixed(1).padStart(7)}`,
  );
}
if (errors.size) {
  console.log('\nErrors:');
  for (const [error, times] of errors) console.log(`  ${times} × ${error}`);
}
if (startMemory !== null && endMemory !== null) {
  const peak = Math.max(startMemory, endMemory, ...memory);
  console.log(
    `\nBackend memory: ${startMemory} MiB at start, ${endMemory} MiB at the end, ${peak} MiB at most`,
  );
  console.log(`Every ten seconds: ${memory.join(', ')} MiB resident`);
  console.log(`and ${heap.join(', ')} MB of heap kept after the last full collection`);
  console.log(levelling('heap kept', heap, 'MB'));
  console.log(levelling('resident memory', memory, 'MiB'));
} else if (args.url) {
  console.log('\nBackend memory: not watched (the backend runs elsewhere)');
}
process.exitCode = failed ? 1 : 0;
