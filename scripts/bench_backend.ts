// `npm run bench:backend`: how the local shop backend holds up as its state grows, each figure
// from a backend process of its own with a data folder prepared for it. Not a test.
//
//   writes   a profile write and sign-ins per second at 1 000, 10 000 and 100 000 users
//   orders   the active orders of one customer with 100 to 10 000 of them, and of one with 100
//            among 10 000 orders of others; how long a cheap read of another customer waits
//   folds    the slowest cheap read while orders are written until the journal was folded twice,
//            at a state of 16, 32 and 64 MB
//   codes    10 000 SMS codes asked for with the demo code on, in memory and on the disk: the
//            time of the first and the last thousand, and what a cheap read waits meanwhile
//
// Options: --only writes,orders,folds,codes; --before DIR: a checkout of another commit (its
// packages installed), whose backend is measured in turn with this one, under the same load.
import { existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { api, call, cheapReadsDuring, fetchOnly, percentile, signIn, timed } from './bench/backend_calls';
import { startServerProcess, type ServerProcess } from '../server/test_support/server_process';
import { writeBenchState, type BenchState } from './bench/backend_state';
import { figure, median, table } from './bench/stats';

const root = path.resolve(import.meta.dirname, '..');
const beforeIndex = process.argv.indexOf('--before');
const beforeRoot = beforeIndex >= 0 ? path.resolve(process.argv[beforeIndex + 1] ?? '') : undefined;
if (beforeRoot && !existsSync(path.join(beforeRoot, 'node_modules/fastify'))) {
  console.error(`--before takes a checkout of the app with its packages installed (npm ci): ${beforeRoot}`);
  process.exit(1);
}
const onlyIndex = process.argv.indexOf('--only');
const only = new Set(
  (onlyIndex >= 0 ? process.argv[onlyIndex + 1]! : 'writes,orders,folds,codes').split(','),
);
const targets: (readonly [name: string, root: string])[] = [
  ...(beforeRoot ? [['before', beforeRoot] as const] : []),
  ['after', root],
];
const work = await mkdtemp(path.join(os.tmpdir(), 'ravenmart-backend-bench-'));
const admin = 'bench-admin-key-0123456789';

/** Runs `measure` against a backend of each checkout, on a data folder with this state. */
async function eachTarget<T>(
  state: BenchState | null,
  measure: (
    backend: ServerProcess,
    customer: { phone: string; userId: string },
    dataDir: string | null,
  ) => Promise<T>,
): Promise<Map<string, T>> {
  const results = new Map<string, T>();
  for (const [name, checkout] of targets) {
    const dataDir = state ? await mkdtemp(path.join(work, `${name}-`)) : null;
    const customer = dataDir
      ? await writeBenchState(dataDir, state!)
      : { phone: '+380501234567', userId: '' };
    const env = { ADMIN_KEY: admin, ...(dataDir ? { DATA_DIR: dataDir } : {}) };
    const backend = await startServerProcess(env, [], checkout);
    try {
      results.set(name, await measure(backend, customer, dataDir));
    } finally {
      await backend.stop();
      if (dataDir) await rm(dataDir, { recursive: true, force: true });
    }
  }
  return results;
}

const pair = <T>(results: Map<string, T>, show: (value: T) => string) =>
  targets.map(([name]) => (results.has(name) ? show(results.get(name)!) : '–'));
const heading = (label: string) => [label, ...targets.map(([name]) => name)];
const print = (title: string, rows: string[][]) => {
  console.log(`\n${title}\n`);
  for (const line of table(rows)) console.log(line);
};

/** Distinct numbers for the sign-ins of one run. */
let fresh = 0;
const freshPhone = () => `+38098${String(fresh++).padStart(7, '0')}`;

if (only.has('writes')) {
  const rows = [heading('users: profile write, median ms / sign-ins per second')];
  for (const users of [1_000, 10_000, 100_000]) {
    const results = await eachTarget({ users }, async (backend, customer) => {
      const { token, userId } = await signIn(backend.url, customer.phone);
      const writes: number[] = [];
      for (let i = 0; i < 15; i++) {
        writes.push(
          await timed(() =>
            call(api(backend.url, `users/${userId}`), {
              method: 'PUT',
              token,
              body: { name: `Покупець ${i}` },
            }),
          ),
        );
      }
      let signIns = 0;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (performance.now() - started < 8000) {
            await signIn(backend.url, freshPhone());
            signIns += 1;
          }
        }),
      );
      return { write: median(writes), perSecond: (signIns * 1000) / (performance.now() - started) };
    });
    rows.push([
      users.toLocaleString('en'),
      ...pair(results, (r) => `${figure(r.write, 1)} ms / ${figure(r.perSecond, 0)}`),
    ]);
  }
  print('Writes as the users grow (on the disk)', rows);
}

if (only.has('orders')) {
  const rows = [heading('active orders of one customer: median ms / slowest other read, ms')];
  for (const [label, state] of [
    ['100', { users: 100, ownOrders: 100 }],
    ['1 000', { users: 100, ownOrders: 1_000 }],
    ['10 000', { users: 100, ownOrders: 10_000 }],
    ['100 among 10 000 of others', { users: 100, ownOrders: 100, otherOrders: 10_000 }],
  ] as const) {
    const results = await eachTarget(state, async (backend, customer) => {
      const { token, userId } = await signIn(backend.url, customer.phone);
      const times: number[] = [];
      const asking = (async () => {
        for (let i = 0; i < 10; i++) {
          times.push(await timed(() => fetchOnly(api(backend.url, `orders/byUser/${userId}`), token)));
        }
      })();
      const others = await cheapReadsDuring(backend.url, asking);
      await asking;
      return { orders: median(times), other: Math.max(...others) };
    });
    rows.push([label, ...pair(results, (r) => `${figure(r.orders, 1)} / ${figure(r.other, 1)}`)]);
  }
  print('The active orders (on the disk)', rows);
}

if (only.has('folds')) {
  const rows = [
    heading('state: slowest cheap read, ms, without a fold; during two folds / reads over 50 ms'),
  ];
  for (const megabytes of [16, 32, 64]) {
    // An order of the demo shop takes about 1.1 kB in the state file.
    const state = { users: 1_000, ownOrders: 10, otherOrders: Math.round((megabytes * 1024 * 1024) / 1130) };
    const results = await eachTarget(state, async (backend, customer, dataDir) => {
      const { token, userId } = await signIn(backend.url, customer.phone);
      const offers = (await call(api(backend.url, 'offers/get-new-offers'))).body['data'] as {
        id: string;
        minCount: number;
      }[];
      const offer = offers.find((candidate) => candidate.minCount === 1)!;
      const stateFile = path.join(dataDir!, 'state.json');
      let folds = 0;
      let written = 0;
      let seen = (await stat(stateFile)).mtimeMs;
      const started = performance.now();
      /** Orders placed by four devices at once until `enough`; the state file's changes counted. */
      const writeUntil = (enough: () => boolean) =>
        Promise.all(
          Array.from({ length: 4 }, async () => {
            while (!enough() && performance.now() - started < 180_000) {
              await call(api(backend.url, 'orders'), {
                method: 'POST',
                token,
                body: { offers: [{ id: offer.id, count: '1', sizeId: '' }], userId },
              });
              written += 1;
              const changed = (await stat(stateFile)).mtimeMs;
              if (changed !== seen) {
                seen = changed;
                folds += 1;
              }
            }
          }),
        );
      // The same writes first without a fold (the journal takes some 3 000 orders before one).
      const calm = await cheapReadsDuring(
        backend.url,
        writeUntil(() => written >= 500),
      );
      const reads = await cheapReadsDuring(
        backend.url,
        writeUntil(() => folds >= 2),
      );
      return {
        calm: Math.max(...calm),
        slowest: Math.max(...reads),
        over: reads.filter((time) => time > 50).length,
        folds,
      };
    });
    rows.push([
      `${megabytes} MB`,
      ...pair(
        results,
        (r) =>
          `${figure(r.calm, 1)}; ${figure(r.slowest, 1)} / ${r.over}${r.folds < 2 ? ` (${r.folds} folds)` : ''}`,
      ),
    ]);
  }
  print('Folds (on the disk)', rows);
}

if (only.has('codes')) {
  const rows = [heading('10 000 codes: first / last thousand, median ms; other reads p50 / max ms')];
  for (const [label, state] of [
    ['in memory', null],
    ['on the disk', {}],
  ] as const) {
    const results = await eachTarget(state, async (backend) => {
      const times: number[] = [];
      let next = 0;
      const asking = Promise.all(
        Array.from({ length: 8 }, async () => {
          while (next < 10_000) {
            const n = next++;
            times[n] = await timed(() =>
              call(`${backend.url}/phone-auth/v1/verifications`, {
                method: 'POST',
                body: { phoneNumber: `+38097${String(n).padStart(7, '0')}` },
              }),
            );
          }
        }),
      );
      const others = await cheapReadsDuring(backend.url, asking);
      await asking;
      return {
        first: median(times.slice(0, 1000)),
        last: median(times.slice(-1000)),
        p50: percentile(others, 0.5),
        max: Math.max(...others),
      };
    });
    rows.push([
      label,
      ...pair(
        results,
        (r) => `${figure(r.first, 1)} / ${figure(r.last, 1)}; ${figure(r.p50, 1)} / ${figure(r.max, 0)}`,
      ),
    ]);
  }
  print('SMS codes with the demo code on', rows);
}

await rm(work, { recursive: true, force: true });
