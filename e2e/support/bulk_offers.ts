import type { Page } from 'playwright-core';

/**
 * Answers the page's requests for `path` (a paged offer list of the backend) with `total` offers
 * made up from the first one the backend sends: ids "bulk-<n>", names "Bulk offer <n>", 15 a page.
 */
export async function routeBulkOffers(page: Page, path: string, total: number): Promise<void> {
  await page.route(`**${path}**`, async (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    const template = body.data[0] ?? {};
    const first = (pageNumber - 1) * 15;
    const data = Array.from({ length: Math.max(0, Math.min(15, total - first)) }, (_, at) => ({
      ...template,
      id: `bulk-${first + at}`,
      names: [{ name: `Bulk offer ${first + at}`, lang: 'en' }],
    }));
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
}
