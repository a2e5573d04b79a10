import { badRequest } from '../envelope';
import type { Lang } from '../state/shop_state';

/** Query values arrive as texts; these schemas keep them texts and check their form. */
export const wholeNumberText = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;
export const langText = { type: 'string', enum: ['uk', 'ru', 'en'] } as const;

export const defaultPageSize = 15;
const largestPageSize = 100;

export interface PageQuery {
  page?: string;
  pageSize?: string;
}

/** Pages count from 1; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], query: PageQuery, pageSize = defaultPageSize): T[] {
  const { start, size } = pageSliceOf(query, pageSize);
  return items.slice(start, start + size);
}

/** Where the asked page starts among the items, and its size. */
export function pageSliceOf(query: PageQuery, pageSize = defaultPageSize): { start: number; size: number } {
  const page = Number(query.page ?? '1');
  const size = Number(query.pageSize ?? pageSize);
  if (size > largestPageSize) throw badRequest(`pageSize may be at most ${largestPageSize}`);
  return { start: (page - 1) * size, size };
}

export function langOf(query: { lang?: string }): Lang {
  return (query.lang as Lang | undefined) ?? 'uk';
}

/**
 * Newest first, by an ISO time; of two records made in the same millisecond, the later one. ISO
 * times of one form sort as their characters do, which is far cheaper than a collation.
 */
export function newestFirst<T extends { createdAt: string }>(items: T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) =>
      a.item.createdAt === b.item.createdAt
        ? b.index - a.index
        : a.item.createdAt < b.item.createdAt
          ? 1
          : -1,
    )
    .map(({ item }) => item);
}
