// Large shop states for the backend bench, written as a data folder's state file: the demo seed
// with many users and orders more. Every version of the backend reads this file.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

type Rec = Record<string, unknown>;

const seedFile = path.resolve(import.meta.dirname, '../../server/fixtures/seed.json');
const id = () => randomBytes(12).toString('hex');

export interface BenchCustomer {
  phone: string;
  userId: string;
}

export interface BenchState {
  users?: number;
  /** Active orders of the bench customer. */
  ownOrders?: number;
  /** Orders of the other users, active and archived. */
  otherOrders?: number;
}

/** The number of the n-th made-up customer. */
export const benchPhone = (n: number) => `+38099${String(n).padStart(7, '0')}`;

/** Writes the state file into `dataDir`; answers the customer whose orders it holds. */
export async function writeBenchState(dataDir: string, wanted: BenchState): Promise<BenchCustomer> {
  const seed = JSON.parse(await readFile(seedFile, 'utf8')) as Record<string, Rec[]> & {
    nextOrderNumber: number;
  };
  const template = seed['users']![0]!;
  const orderTemplate = seed['orders']![0]!;
  const users: Rec[] = [];
  const accounts: Rec[] = [];
  const count = Math.max(1, wanted.users ?? 1);
  for (let n = 0; n < count; n++) {
    const uid = randomBytes(21).toString('base64url').slice(0, 28);
    users.push({
      ...template,
      id: id(),
      uid,
      phone: benchPhone(n),
      name: `Покупець ${n}`,
      email: `buyer${n}@example.com`,
      refCode: `BX${n.toString(36).toUpperCase().padStart(6, '0')}`,
      refCodeUses: 0,
      orderCount: 0,
      addresses: (template['addresses'] as Rec[]).slice(0, 1),
      createdAt: new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString(),
    });
    accounts.push({ uid, phoneNumber: benchPhone(n), createdAt: '2026-01-01T00:00:00.000Z' });
  }
  let number = seed.nextOrderNumber;
  const order = (userId: string, n: number, archived: boolean): Rec => ({
    ...orderTemplate,
    id: id(),
    orderNumber: String(number++),
    userId,
    archived,
    status: archived ? 'finished' : 'new',
    paymentStatus: archived ? 'PAID' : 'PENDING',
    createdAt: new Date(Date.UTC(2026, 5, 1) + n * 1000).toISOString(),
    updatedAt: new Date(Date.UTC(2026, 5, 1) + n * 1000).toISOString(),
  });
  const orders: Rec[] = [];
  const customer = users[0]!;
  for (let n = 0; n < (wanted.ownOrders ?? 0); n++) orders.push(order(customer['id'] as string, n, false));
  for (let n = 0; n < (wanted.otherOrders ?? 0); n++) {
    const owner = users[1 + (n % Math.max(1, users.length - 1))] ?? customer;
    orders.push(order(owner === customer ? id() : (owner['id'] as string), n, n % 3 !== 0));
  }
  const state = {
    ...seed,
    users: [...seed['users']!, ...users],
    phoneAccounts: [...seed['phoneAccounts']!, ...accounts],
    orders: [...seed['orders']!, ...orders],
    nextOrderNumber: number,
  };
  await mkdir(dataDir, { recursive: true });
  await writeFile(path.join(dataDir, 'state.json'), JSON.stringify({ seq: 0, state }));
  return { phone: customer['phone'] as string, userId: customer['id'] as string };
}
