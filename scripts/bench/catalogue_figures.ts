import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type * as catalogueAreaModule from '../../server/areas/catalogue';
import type { Shop } from '../../server/shop';
import type * as indexModule from '../../server/shop/catalogue_index';
import type { CategoryRecord, OfferRecord } from '../../server/state/shop_state';
import { median } from './stats';

/** The catalogue sizes compared: the one the figures are measured against, and a hundred times it. */
export const catalogueSizes = [1_000, 100_000] as const;

/** The requests timed, by what they ask for. */
export const catalogueRequests = [
  ['a page sorted by name', '/offers/filter/?page=3&pageSize=15&lang=uk&sort=NAME_ASC'],
  [
    'a category page sorted by price',
    '/offers/filter/?page=2&pageSize=15&lang=uk&sort=PRICE_DESC&categoryInternalId=chocolate',
  ],
  [
    'a search found often',
    `/offers/search?name=${encodeURIComponent('шоколад')}&onlyAvailable=true&page=2&pageSize=15`,
  ],
  ['a search found once', '/offers/search?name=r00rr&onlyAvailable=true&page=1&pageSize=15'],
  ['the new offers', '/offers/get-new-offers'],
] as const;

export interface CatalogueFigure {
  readonly name: string;
  /** The first answer, which may build what later ones keep, in ms, by catalogue size. */
  readonly firstMs: readonly number[];
  /** The median answer after it, in ms, by catalogue size. */
  readonly medianMs: readonly number[];
}

/**
 * `n` offers made from the demo shop's, each with an id and a serial of its own in its names
 * (so that sorting and searching meet as many different names as offers), its own date, and the
 * demo's categories, prices and availability in turn.
 */
export function madeUpCatalogue(demo: readonly OfferRecord[], n: number): OfferRecord[] {
  const offers: OfferRecord[] = [];
  for (let index = 0; index < n; index++) {
    const template = demo[index % demo.length]!;
    const serial = `r${index.toString(36).padStart(4, '0')}`;
    offers.push({
      ...template,
      id: `${template.id}-${index}`,
      names: template.names.map((entry) => ({ ...entry, name: `${entry.name} ${serial}` })),
      createdAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    });
  }
  return offers;
}

/**
 * Times the catalogue requests of the local shop backend of the checkout at `root` (this one or
 * another commit's) against made-up catalogues of each size: its own catalogue routes and index
 * in a server of their own, asked through Fastify's injection, so that only they are measured.
 */
export async function catalogueFigures(root: string, rounds: number): Promise<CatalogueFigure[]> {
  const from = (file: string) => import(pathToFileURL(path.join(root, file)).href);
  const [{ catalogueArea }, { CatalogueIndex }] = (await Promise.all([
    from('server/areas/catalogue.ts'),
    from('server/shop/catalogue_index.ts'),
  ])) as [typeof catalogueAreaModule, typeof indexModule];
  const read = async <T>(name: string) =>
    JSON.parse(await readFile(path.join(root, 'server/fixtures', name), 'utf8')) as T;
  const categories = await read<CategoryRecord[]>('categories.json');
  const demo = await read<OfferRecord[]>('offers.json');

  const first = catalogueRequests.map(() => [] as number[]);
  const medians = catalogueRequests.map(() => [] as number[]);
  for (const size of catalogueSizes) {
    const shop = { catalogue: new CatalogueIndex({ categories, offers: madeUpCatalogue(demo, size) }) };
    const app = Fastify();
    app.decorate('publicOrigin', () => 'http://127.0.0.1');
    await app.register(catalogueArea(shop as unknown as Shop));
    await app.ready();
    const ask = async (url: string) => {
      const start = performance.now();
      const answer = await app.inject({ method: 'GET', url });
      const ms = performance.now() - start;
      if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
      return ms;
    };
    for (const [index, [, url]] of catalogueRequests.entries()) {
      first[index]!.push(await ask(url));
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) times.push(await ask(url));
      medians[index]!.push(median(times));
    }
    await app.close();
  }
  return catalogueRequests.map(([name], index) => ({
    name,
    firstMs: first[index]!,
    medianMs: medians[index]!,
  }));
}
