/*
 * Lays the gathered bench results out as one Markdown table, with a column for each measured page
 * or checkout and a row for each figure. Small helpers close over the columns and the results,
 * reduce repeated runs to medians and push finished rows of text into one shared array, so the
 * order of the calls is the order of the printed rows. The joined table then goes through prettier
 * and is returned as text; nothing is written to disk.
 */
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { catalogueSizes } from './catalogue_figures';
import { pagesOpened, type PageName, type PageOpen } from './page_opens';
import type { BenchResults } from './report';
import type { StartFigures } from './start_figures';
import { figure, median } from './stats';

/**
 * The figures the README gives, as a Markdown table formatted as the repository's formatter
 * leaves it, so that it can be pasted there as printed: floor, settled floor, perhaps before,
 * and the app, first start without a slow-down unless a row names another.
 */
export async function readmeTable(results: BenchResults): Promise<string> {
  const measured = results.names.filter((name) => name !== 'floor' && name !== 'settled');
  const compared = measured.length > 1;
  const columns = ['floor', 'settled', ...measured];
  // Only the heading changes: with `before` and `app` measured the heads end in "before", "after",
  // while lookups still use the key `app`.
  const heads = columns.map((name) => (name === 'app' && compared ? 'after' : name));
  // Starts are keyed by name and slow-down, such as `app@4`; a key without runs hands `median` an
  // empty list.
  const of = (name: string, slowdown: number, which: 'first' | 'second', take: (f: StartFigures) => number) =>
    median((results.starts.get(`${name}@${slowdown}`) ?? []).map((start) => take(start[which])));
  const isPage = (name: string) => name !== 'floor' && name !== 'settled';

  const rows: string[][] = [];
  /** A row of start figures; the pages' own carry their ratio to `to`. */
  const startRow = (
    label: string,
    take: (f: StartFigures) => number,
    options: { to?: 'floor' | 'settled'; slowdown?: number; which?: 'first' | 'second'; unit?: string } = {},
  ) => {
    const { to, slowdown = 1, which = 'first', unit = ' ms' } = options;
    rows.push([
      label,
      ...columns.map((name) => {
        const value = of(name, slowdown, which, take);
        if (!Number.isFinite(value)) return '–';
        // Without `to` the base is NaN, and `NaN > 0` is false, so no ratio is added; a base of 0
        // is kept out of the division the same way. A value of 300 on a base of 120 gives
        // "(2.5×)".
        const base = to ? of(to, slowdown, which, take) : Number.NaN;
        const times = isPage(name) && to && base > 0 ? ` (${(value / base).toFixed(1)}×)` : '';
        return `${figure(value, unit === ' MB' ? 1 : 0)}${unit}${times}`;
      }),
    ]);
  };
  // The two reference columns get a dash without `value` being called for them.
  const pagesOnly = (label: string, value: (name: string) => string) =>
    rows.push([label, ...columns.map((name) => (isPage(name) ? value(name) : '–'))]);

  pagesOnly("first screen's scripts, gzip", (name) =>
    results.firstScreenBytes[name] === undefined
      ? '–'
      : `${figure(results.firstScreenBytes[name] / 1000, 1)} kB`,
  );
  const requestsAndKb = (
    label: string,
    requests: (f: StartFigures) => number,
    kb: (f: StartFigures) => number,
  ) =>
    rows.push([
      label,
      ...columns.map(
        (name) => `${figure(of(name, 1, 'first', requests))}, ${figure(of(name, 1, 'first', kb))} kB`,
      ),
    ]);
  requestsAndKb(
    'requests and kB at a first start, before the idle loading of other screens',
    (f) => f.startRequests,
    (f) => f.startTransferredKb,
  );
  requestsAndKb(
    'the same, with it, until 5 s after the first screen',
    (f) => f.requests,
    (f) => f.transferredKb,
  );
  startRow('requests at a second start', (f) => f.requests, { which: 'second', unit: '' });
  // A label starting "the same" leans on the rows above it, so these calls can't be reordered
  // freely.
  startRow("the page's own tab bar, ready for taps", (f) => f.ownTabBar, { to: 'floor' });
  startRow('the same, second start', (f) => f.ownTabBar, { to: 'floor', which: 'second' });
  startRow('the same, 4× CPU slow-down', (f) => f.ownTabBar, { to: 'floor', slowdown: 4 });
  startRow("the feed's first cards", (f) => f.firstCards, { to: 'settled' });
  startRow('first contentful paint', (f) => f.fcp, { to: 'floor' });
  startRow('largest contentful paint', (f) => f.lcp, { to: 'settled' });
  startRow('the same, second start', (f) => f.lcp, { to: 'settled', which: 'second' });
  startRow('longest task until 5 s after the first screen', (f) => f.longestTask);
  startRow('the same, 4× CPU slow-down', (f) => f.longestTask, { slowdown: 4 });
  startRow('blocking time', (f) => f.blockingTime);
  startRow('JS heap', (f) => f.heapMb, { unit: ' MB' });

  const openOf = (name: string, page: PageName, take: (open: PageOpen) => number) =>
    median((results.opens[name] ?? []).map((opens) => take(opens[page])));
  // The bracketed figure is the median of each open's own difference, not the difference of two
  // medians: opens of 300, 400 and 500 ms with 100, 350 and 300 ms of network give 400 ms (200
  // ms).
  for (const page of pagesOpened) {
    pagesOnly(`first open of the ${page} page (beyond its network)`, (name) =>
      results.opens[name]?.length
        ? `${figure(openOf(name, page, (open) => open.openMs))} ms (${figure(
            openOf(name, page, (open) => open.openMs - open.networkMs),
          )} ms)`
        : '–',
    );
  }

  const jsonRatio = (name: string, part: 'asServed' | 'withWholeDecimals', index: number) => {
    const value = results.json[name]?.[part][index]?.ratio;
    return value === undefined ? '–' : `${value.toFixed(2)}×`;
  };
  for (const part of ['asServed', 'withWholeDecimals'] as const) {
    // The rows come from the app's list, and the other checkouts are matched by position, so their
    // lists must keep the same order.
    (results.json['app']?.[part] ?? []).forEach((entry, index) => {
      const decimals = part === 'withWholeDecimals' ? ', whole decimals' : '';
      pagesOnly(`${entry.name}${decimals}, × \`${entry.baseline}\``, (name) => jsonRatio(name, part, index));
    });
  }

  // "10,000" becomes "10 000"; a string pattern replaces the first comma only, enough for sizes
  // below a million.
  const [small, large] = catalogueSizes.map((size) => size.toLocaleString('en').replace(',', ' '));
  (results.catalogue['app'] ?? []).forEach((entry, index) => {
    pagesOnly(`backend: ${entry.name}, at ${small} / ${large} offers`, (name) => {
      const times = results.catalogue[name]?.[index]?.medianMs;
      // The two times are read in the order of `catalogueSizes`.
      return times ? `${figure(times[0]!, 2)} / ${figure(times[1]!, 2)} ms` : '–';
    });
  });

  if (results.audits) {
    rows.push([
      `Lighthouse mobile performance, median of ${results.audits['app']?.runs ?? 0}`,
      ...columns.map((name) => {
        const result = results.audits?.[name]?.median;
        return result && !('unavailable' in result) ? String(result.score) : '–';
      }),
    ]);
  }

  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  // A bare pipe within a cell would end it and shift the columns, so it is escaped.
  const markdown = [
    line(['', ...heads]),
    line(['---', ...heads.map(() => '---:')]),
    ...rows.map((row) => line(row.map((cell) => cell.replace(/\|/g, '\\|')))),
  ].join('\n');
  const readme = path.resolve(import.meta.dirname, '../../README.md');
  // The path lets prettier choose its Markdown parser; the options are those that apply to the
  // README itself.
  return format(markdown, { ...(await resolveConfig(readme)), filepath: readme });
}
