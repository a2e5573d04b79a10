import { readFile } from 'node:fs/promises';

export const tenant = 'ravenmart';

const fixtures = new URL('./fixtures/', import.meta.url);

export async function readFixture<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(new URL(name, fixtures), 'utf8')) as T;
}

/** State of the demo shop that the routes read and change. */
export interface Shop {
  config: Record<string, unknown>;
}

export async function seedShop(): Promise<Shop> {
  return { config: await readFixture<Record<string, unknown>>('config.json') };
}
