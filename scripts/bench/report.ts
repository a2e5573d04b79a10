/*
 * Turns the figures of one bench run into the lines of a plain text report. Results go through
 * section by section: starts, page opens, script sizes, JSON, catalogue and Lighthouse. Each
 * section adds its text to one list and its verdicts to a second, which is written out only at the
 * end, so the goals stand together below the tables. The marks made here judge "app" alone; other
 * checkouts are shown beside it for comparison. Most lookups of a missing figure give NaN instead
 * of throwing, and NaN meets no goal.
 */
import type { CatalogueFigure } from './catalogue_figures';
import { catalogueGoals, catalogueTable } from './catalogue_report';
import type { JsonFigure } from './json_figures';
import { lighthouseVersion, type LighthouseMedians } from './lighthouse';
import { pagesOpened, type PageName, type PageOpen } from './page_opens';
import type { Start, StartFigures } from './start_figures';
import { figure, median, ratio, table } from './stats';

/**
 * The two lists are read by position: row 3 of one checkout is set beside row 3 of another,
 * without comparing names. Every checkout must therefore list the same measurements in the same
 * order.
 */
export interface JsonResults {
  readonly asServed: readonly JsonFigure[];
  readonly withWholeDecimals: readonly JsonFigure[];
}

/** Everything one run of the bench measured, by the name of what was measured. */
export interface BenchResults {
  /** The pages started: "floor", "settled", perhaps "before", and "app". */
  readonly names: readonly string[];
  readonly runs: number;
  /** By "<name>@<slow-down>". */
  readonly starts: ReadonlyMap<string, readonly Start[]>;
  /** By checkout ("before", "app"). */
  readonly opens: Readonly<Record<string, readonly Record<PageName, PageOpen>[]>>;
  /**
   * An entry for "app" is required, as its rows lay out the JSON table. Another checkout may be
   * absent and then gets no column.
   */
  readonly json: Readonly<Record<string, JsonResults>>;
  readonly catalogue: Readonly<Record<string, readonly CatalogueFigure[]>>;
  /** The gzip bytes of the first screen's scripts, by checkout. */
  readonly firstScreenBytes: Readonly<Record<string, number>>;
  /**
   * Undefined when Lighthouse was not run: the report then says so in one line and sets no
   * Lighthouse goal.
   */
  readonly audits: Readonly<Record<string, LighthouseMedians>> | undefined;
}

/** The goals, as the issue of this round sets them. */
export const goals = {
  ownTabBarToFloor: 3,
  firstCardsToSettled: 2,
  lcpToSettled: 2,
  openBeyondNetworkMs: 100,
  firstStartRequests: 40,
  firstStartKb: 300,
  secondStartRequests: 10,
  longestTaskMs: 50,
  lighthouseScore: 90,
  jsonRatio: 2,
  firstScreenBytes: 200_000,
} as const;

/**
 * Any comparison with NaN is false, so a goal whose figure is missing is marked ✗ and not passed
 * over.
 */
const mark = (ok: boolean) => (ok ? '✓' : '✗');

/** The lines of the report, the goals last, each marked ✓ or ✗. */
export function reportLines(results: BenchResults, heading: string): string[] {
  const lines: string[] = [heading];
  // The two floors have fixed columns of their own, so they are taken out here. The order of the
  // names left is the order of the columns: "floor", "settled", "before", "app" leaves "before",
  // "app".
  const measured = results.names.filter((name) => name !== 'floor' && name !== 'settled');
  const compared = measured.length > 1;
  // Changes the printed label only. Lookups must go on using the raw name, as the results are
  // keyed by "app" and never by "after".
  const shown = (name: string) => (name === 'app' && compared ? 'after' : name);
  /** "before 14.7×, after 3.2×" when compared, else the one figure. */
  const both = (names: readonly string[], value: (name: string) => number, digits: number, unit: string) =>
    names
      .map((name) => `${compared ? `${shown(name)} ` : ''}${figure(value(name), digits)}${unit}`)
      .join(', ');
  // Takes one figure out of each start and gives the median over the starts, so two figures of the
  // same column may come from different starts. For "app" at 4 the key is "app@4"; an unknown key
  // counts as an empty list.
  const of = (name: string, slowdown: number, which: 'first' | 'second', take: (f: StartFigures) => number) =>
    median((results.starts.get(`${name}@${slowdown}`) ?? []).map((start) => take(start[which])));

  // Label, figure, decimals and the floor its ratio is taken to; without a floor the ratio and
  // last cells stay empty. The page's own tab bar must stay second, since its spread row is put in
  // below by position.
  const rows: [string, (figures: StartFigures) => number, number, 'floor' | 'settled' | undefined][] = [
    ['tab bar shown (ms)', (f) => f.tabBar, 0, 'floor'],
    ["the page's own tab bar, ready for taps (ms)", (f) => f.ownTabBar, 0, 'floor'],
    ["the feed's first cards (ms)", (f) => f.firstCards, 0, 'settled'],
    ['first contentful paint (ms)', (f) => f.fcp, 0, 'floor'],
    ['largest contentful paint (ms)', (f) => f.lcp, 0, 'settled'],
    ['longest task until 5 s after the first screen (ms)', (f) => f.longestTask, 0, undefined],
    ['long tasks', (f) => f.longTasks, 0, undefined],
    ['blocking time (ms)', (f) => f.blockingTime, 0, undefined],
    ['JS heap (MB)', (f) => f.heapMb, 1, undefined],
    ['requests', (f) => f.requests, 0, undefined],
    ['transferred (kB)', (f) => f.transferredKb, 0, undefined],
    ['  of them before the idle loading of other screens', (f) => f.startRequests, 0, undefined],
    ['  their kB', (f) => f.startTransferredKb, 0, undefined],
  ];
  // The slow-downs must be ones the starts were measured at, as they form part of the lookup key.
  // With the two starts of each this gives four tables.
  for (const slowdown of [1, 4]) {
    for (const which of ['first', 'second'] as const) {
      lines.push('');
      lines.push(
        `${which === 'first' ? 'First start' : 'Second start'}, ` +
          (slowdown === 1 ? 'without a CPU slow-down' : `with a ${slowdown}× CPU slow-down`) +
          ' (ratios to the floor named in the last column)',
      );
      // Every row needs as many cells as this one: three, two for each measured name, and one.
      // With "before" and "app" that makes eight.
      const grid: string[][] = [
        ['', 'floor', 'settled', ...measured.flatMap((name) => [shown(name), 'ratio']), 'to'],
      ];
      for (const [label, take, digits, to] of rows) {
        const floor = of('floor', slowdown, which, take);
        const settled = of('settled', slowdown, which, take);
        grid.push([
          label,
          figure(floor, digits),
          figure(settled, digits),
          ...measured.flatMap((name) => {
            const value = of(name, slowdown, which, take);
            return [figure(value, digits), to ? ratio(value, to === 'floor' ? floor : settled) : ''];
          }),
          to ?? '',
        ]);
      }
      // How far the starts spread: a floor takes a few frames, and one frame moves its ratio.
      const spread = (name: string) => {
        const values = (results.starts.get(`${name}@${slowdown}`) ?? []).map(
          (start) => start[which].ownTabBar,
        );
        return `${figure(Math.min(...values))}–${figure(Math.max(...values))}`;
      };
      // Index 0 is the header, 1 the tab bar and 2 the page's own tab bar, so index 3 puts the
      // spread right below the row it belongs to. The empty cells keep the ratio columns in line.
      grid.splice(3, 0, [
        '  its lowest–highest (ms)',
        spread('floor'),
        spread('settled'),
        ...measured.flatMap((name) => [spread(name), '']),
        '',
      ]);
      for (const line of table(grid)) lines.push(`  ${line}`);
    }
  }

  const goalLines: string[] = [];
  // A ratio of two medians, not a median of ratios, taken from first starts without a slow-down:
  // 1470 ms against a floor of 100 ms gives 14.7.
  const toFloor = (name: string, to: 'floor' | 'settled', take: (f: StartFigures) => number) =>
    of(name, 1, 'first', take) / of(to, 1, 'first', take);
  const ownTabBar = (name: string) => toFloor(name, 'floor', (f) => f.ownTabBar);
  const cards = (name: string) => toFloor(name, 'settled', (f) => f.firstCards);
  const lcp = (name: string) => toFloor(name, 'settled', (f) => f.lcp);
  // The marks compare the unrounded ratios, so 3.04 misses a goal of 3 even where the printed
  // figure is shorter.
  goalLines.push(
    `the page's own tab bar at most ${goals.ownTabBarToFloor}× the floor: ${both(measured, ownTabBar, 1, '×')} ${mark(ownTabBar('app') <= goals.ownTabBarToFloor)}`,
    `the feed's first cards at most ${goals.firstCardsToSettled}× the settled floor: ${both(measured, cards, 1, '×')} ${mark(cards('app') <= goals.firstCardsToSettled)}`,
    `LCP at most ${goals.lcpToSettled}× the settled floor: ${both(measured, lcp, 1, '×')} ${mark(lcp('app') <= goals.lcpToSettled)}`,
  );
  // The start's own: what the app loads ahead for later, in idle moments once its first screen is
  // drawn, is given beside.
  const firstRequests = (name: string) => of(name, 1, 'first', (f) => f.startRequests);
  const firstKb = (name: string) => of(name, 1, 'first', (f) => f.startTransferredKb);
  const allRequests = (name: string) => of(name, 1, 'first', (f) => f.requests);
  const allKb = (name: string) => of(name, 1, 'first', (f) => f.transferredKb);
  // Counts all requests of the second start, those of the idle loading included, unlike the goal
  // for the first start.
  const secondRequests = (name: string) => of(name, 1, 'second', (f) => f.requests);
  // Both limits must hold for the one mark: 38 requests with 310 kB is ✗.
  goalLines.push(
    `at most ${goals.firstStartRequests} requests and ${goals.firstStartKb} kB at a first start, before the idle loading of other screens (the settled floor: ${figure(firstRequests('settled'))} and ${figure(firstKb('settled'))} kB): ${measured
      .map(
        (name) =>
          `${compared ? `${shown(name)} ` : ''}${figure(firstRequests(name))} and ${figure(firstKb(name))} kB (${figure(allRequests(name))} and ${figure(allKb(name))} kB with it)`,
      )
      .join(
        ', ',
      )} ${mark(firstRequests('app') <= goals.firstStartRequests && firstKb('app') <= goals.firstStartKb)}`,
    `at most ${goals.secondStartRequests} requests at a second start: ${both(measured, secondRequests, 0, '')} ${mark(secondRequests('app') <= goals.secondStartRequests)}`,
  );
  for (const slowdown of [1, 4]) {
    // The worse of the two starts counts: medians of 40 ms and 55 ms give 55 and miss the goal. If
    // either is NaN, so is the result.
    const longest = (name: string) =>
      Math.max(
        of(name, slowdown, 'first', (f) => f.longestTask),
        of(name, slowdown, 'second', (f) => f.longestTask),
      );
    goalLines.push(
      `no long task over ${goals.longestTaskMs} ms until 5 s after the first screen${slowdown > 1 ? `, at ${slowdown}× CPU` : ''} (median of the starts): longest ${both(measured, longest, 0, ' ms')} ${mark(longest('app') <= goals.longestTaskMs)}`,
    );
  }

  // A checkout without sessions gets no columns; when none has any, both this section and its
  // goals are left out.
  const openNames = measured.filter((name) => results.opens[name]?.length);
  if (openNames.length > 0) {
    lines.push('');
    lines.push(
      `First opens of each page, signed in, one offer in the basket (medians of ${results.opens['app']?.length ?? 0} sessions): from the tap to the first frame in which its content can be seen, and the backend's time within it`,
    );
    const grid: string[][] = [
      ['', ...openNames.flatMap((name) => [`${shown(name)} open`, 'network', 'beyond'])],
    ];
    const openOf = (name: string, page: PageName, take: (open: PageOpen) => number) =>
      median((results.opens[name] ?? []).map((opens) => take(opens[page])));
    for (const page of pagesOpened) {
      // The third figure is the median of each session's own difference, so it need not equal the
      // first less the second. Opens of 300, 400 and 500 ms with 250, 200 and 300 ms of network
      // show 400 and 250, but 200 beyond.
      grid.push([
        page,
        ...openNames.flatMap((name) => [
          `${figure(openOf(name, page, (open) => open.openMs))} ms`,
          `${figure(openOf(name, page, (open) => open.networkMs))} ms`,
          `${figure(openOf(name, page, (open) => open.openMs - open.networkMs))} ms`,
        ]),
      ]);
    }
    for (const line of table(grid)) lines.push(`  ${line}`);
    for (const page of pagesOpened) {
      const beyond = (name: string) => openOf(name, page, (open) => open.openMs - open.networkMs);
      goalLines.push(
        `the ${page} page open within ${goals.openBeyondNetworkMs} ms plus its network time: ${both(openNames, beyond, 0, ' ms beyond')} ${mark(beyond('app') <= goals.openBeyondNetworkMs)}`,
      );
    }
  }

  lines.push('');
  lines.push("The first screen's scripts (gzip)");
  for (const name of measured) {
    lines.push(`  ${shown(name)}: ${figure((results.firstScreenBytes[name] ?? Number.NaN) / 1000, 1)} kB`);
  }
  // Sizes are divided by 1000 for print only; the mark compares whole bytes. A missing size for
  // "app" counts as Infinity and fails.
  goalLines.push(
    `the first screen's scripts within ${goals.firstScreenBytes / 1000} kB gzip: ${both(measured, (name) => (results.firstScreenBytes[name] ?? Number.NaN) / 1000, 1, ' kB')} ${mark((results.firstScreenBytes['app'] ?? Infinity) <= goals.firstScreenBytes)}`,
  );

  lines.push('');
  lines.push(
    'JSON reader and record store on a page of 1 000 offers (each row timed in processes of its own, its two sides in turn: the median of the ratios of their mean times, and the lowest and highest)',
  );
  const jsonNames = measured.filter((name) => results.json[name]);
  const jsonGrid = [['', 'baseline', 'baseline ms', ...jsonNames.map(shown)]];
  const app = results.json['app']!;
  for (const [label, part] of [
    ['as the backend serves it', 'asServed'],
    ['with whole decimals (1.0)', 'withWholeDecimals'],
  ] as const) {
    // A subheading inside the table, filled up with empty cells to the width of the other rows.
    jsonGrid.push([label, '', '', ...jsonNames.map(() => '')]);
    app[part].forEach((entry, index) => {
      jsonGrid.push([
        `  ${entry.name}`,
        entry.baseline,
        figure(entry.baselineMs, 1),
        ...jsonNames.map((name) => {
          // Matched by position in the list of "app"; a checkout with a shorter list shows a dash.
          // The baseline and its time, in the cells before, are those of "app" alone.
          const entryOf = results.json[name]?.[part][index];
          if (!entryOf) return '–';
          const spread = `${Math.min(...entryOf.ratios).toFixed(2)}–${Math.max(...entryOf.ratios).toFixed(2)}`;
          return `${entryOf.ratio.toFixed(2)}× (${spread})`;
        }),
      ]);
    });
  }
  for (const line of table(jsonGrid)) lines.push(`  ${line}`);
  for (const part of ['asServed', 'withWholeDecimals'] as const) {
    app[part].forEach((entry, index) => {
      // The writer's goal was met in the round before; it is shown, not held.
      if (entry.name.startsWith('record writer')) return;
      // Serves the printed figures only; the mark below reads the ratio of the "app" entry
      // directly.
      const value = (name: string) => results.json[name]?.[part][index]?.ratio ?? Number.NaN;
      goalLines.push(
        `${entry.name}${part === 'withWholeDecimals' ? ' (whole decimals)' : ''} within ${goals.jsonRatio}× ${entry.baseline}: ${both(jsonNames, value, 2, '×')} ${mark(entry.ratio <= goals.jsonRatio)}`,
      );
    });
  }

  lines.push('');
  lines.push(...catalogueTable(results.catalogue));
  goalLines.push(...catalogueGoals(results.catalogue));

  lines.push('');
  if (!results.audits) {
    lines.push('Lighthouse: not run (--no-lighthouse)');
  } else {
    for (const [name, audit] of Object.entries(results.audits)) {
      const result = audit.median;
      // The median is either a set of figures or an object holding the reason there is none. This
      // test tells them apart, and only past it may the score and times be read.
      if ('unavailable' in result) {
        lines.push(
          `Lighthouse ${lighthouseVersion} (mobile), ${shown(name)}: not available (${result.unavailable})`,
        );
        continue;
      }
      lines.push(
        `Lighthouse ${lighthouseVersion} (mobile), ${shown(name)}, median of ${audit.runs}: performance ${result.score} ` +
          `(${audit.scores.join(', ')}), FCP ${figure(result.fcpMs)} ms, LCP ${figure(result.lcpMs)} ms, ` +
          `TBT ${figure(result.blockingMs)} ms` +
          (result.warnings.length > 0 ? ` (warnings: ${result.warnings.join(' ')})` : ''),
      );
    }
    const score = (name: string) => {
      const result = results.audits?.[name]?.median;
      return result && !('unavailable' in result) ? result.score : Number.NaN;
    };
    // Without a score for "app" the goal is left out altogether, where other goals would show ✗.
    if (Number.isFinite(score('app'))) {
      goalLines.push(
        `Lighthouse ${goals.lighthouseScore} or more (median of ${results.audits['app']?.runs}): ${both(measured, score, 0, '')} ${mark(score('app') >= goals.lighthouseScore)}`,
      );
    }
  }

  lines.push('');
  lines.push('Goals');
  // Has to come after every section, since each of them may still add goals.
  for (const goal of goalLines) lines.push(`  ${goal}`);
  return lines;
}
