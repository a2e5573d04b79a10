import { readFile } from 'node:fs/promises';
import { FaultSwitches } from './admin/fault_switches';
import { PushHub } from './services/push_hub';
import { CatalogueIndex } from './shop/catalogue_index';
import { blobOf, type UploadLimits } from './shop/stored_files';
import type { SignInLimits } from './services/phone_auth';
import type { Disk } from './state/disk';
import { folderFileStore, memoryFileStore, type FileStore } from './state/file_store';
import type { CategoryRecord, OfferRecord, ShopRules, StoredState } from './state/shop_state';
import { loadSecret, StateStore } from './state/state_store';

export const tenant = 'ravenmart';

const fixtures = new URL('./fixtures/', import.meta.url);

export async function readFixture<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(new URL(name, fixtures), 'utf8')) as T;
}

export interface ShopOptions {
  tokenLifetimeSeconds: number;
  demoSmsCode: string | null;
  dataDir: string | null;
  journalLimit: number;
  storeVersion: string;
  now: () => number;
  log: (line: string) => void;
  /** How the data folder is written; the local disk unless a test puts one that fails. */
  disk?: Disk;
  signInLimits: SignInLimits;
  uploadLimits: UploadLimits;
  /** Where the app's share links start (no closing "/"). */
  linkPrefixes: string[];
}

/** Everything the routes read and change: the fixed demo catalogue and the state of the shop. */
export interface Shop {
  config: Record<string, unknown>;
  catalogue: CatalogueIndex;
  rules: ShopRules;
  store: StateStore;
  files: FileStore;
  /** The server's own random secret: it signs the phone sign-in's ID tokens. */
  secret: Buffer;
  push: PushHub;
  faults: FaultSwitches;
  options: ShopOptions;
  /** The version the store pages report; the admin routes can change it. */
  storeVersion: string;
}

export const shopRules: ShopRules = {
  paymentByBonuses: 30,
  paymentByBonusesMin: 5,
  registrationBonus: 50,
  referralBonus: 100,
};

export async function openShop(options: ShopOptions): Promise<Shop> {
  const [config, categories, offers, seedText] = await Promise.all([
    readFixture<Record<string, unknown>>('config.json'),
    readFixture<CategoryRecord[]>('categories.json'),
    readFixture<OfferRecord[]>('offers.json'),
    readFile(new URL('seed.json', fixtures), 'utf8'),
  ]);
  // Each reset starts from a fresh copy of the seed.
  const seed = () => JSON.parse(seedText) as StoredState;
  const { dataDir, log, disk, journalLimit } = options;
  const store = await StateStore.open({ seed, dataDir, log, journalLimit, ...(disk ? { disk } : {}) });
  const files = dataDir ? folderFileStore(dataDir, disk) : memoryFileStore();
  // A file written by a request whose record never reached the state is a crash's leftover.
  const leftovers = await files.keepOnly(store.state.files.all().map(blobOf));
  if (leftovers) log(`Removed ${leftovers} stored file(s) that no record names`);
  return {
    config,
    catalogue: new CatalogueIndex({ categories, offers }),
    rules: shopRules,
    store,
    files,
    secret: await loadSecret(dataDir, disk),
    push: new PushHub(),
    faults: new FaultSwitches(),
    options,
    storeVersion: options.storeVersion,
  };
}

/** A key of the configuration's "credentials": what the place search and Nova Poshta take. */
export function serviceKey(shop: Shop, name: 'NOVAPOSHTA_API_KEY' | 'GOOGLE_API_KEY'): string {
  const credentials = shop.config['credentials'] as Record<string, string> | undefined;
  return credentials?.[name] ?? '';
}

export function nowIso(shop: Shop): string {
  return new Date(shop.options.now()).toISOString();
}
