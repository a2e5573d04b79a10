// `npm run bench`: builds the app, serves it and a static floor page of the same first screen from
// one server, and prints, as medians of several starts and as ratios to the floor, how soon the
// tab bar and the paints come, the long tasks, the heap and the bytes, for a first and a second
// start, without and with a 4× CPU slow-down; then the JSON reader and record store against
// JSON.parse and JSON.stringify, and Lighthouse's mobile score when it can be had. Not a test.
//
// Options: --runs N (starts of each kind, 9), --json-rounds N (40), --no-lighthouse.
// PORT and APP_PORT fix the ports of the backend and of the page server (free ones otherwise).
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumMissingMessage, findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { floorPage } from './bench/floor_page';
import { jsonFigures, thousandOfferPage, type JsonFigure } from './bench/json_figures';
import { lighthouse, lighthouseVersion, type LighthouseResult } from './bench/lighthouse';
import { measureStart, type Start, type StartFigures } from './bench/start_figures';
import { staticServer, within, type Route } from './bench/static_server';
import { figure, median, ratio, table } from './bench/stats';

const root = path.resolve(import.meta.dirname, '..');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number of at least 1`);
  return value;
}
const runs = option('runs', 9);
const jsonRounds = option('json-rounds', 40);
const withLighthouse = !process.argv.includes('--no-lighthouse');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
const isRoot = process.getuid?.() === 0;
// The flags of the end-to-end tests: no background traffic, no sandbox for root only.
const chromeFlags = [
  '--headless=new',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(isRoot ? ['--no-sandbox'] : []),
];

const work = await mkdtemp(path.join(os.tmpdir(), 'ravenmart-bench-'));
const outDir = path.join(work, 'dist');
const fontFiles = path.join(root, 'node_modules/@fontsource/inter/files');
const iconFiles = path.join(root, 'node_modules/@material-design-icons/svg/filled');
const floorHtml = floorPage(root);

function route(pathname: string): Route | undefined {
  if (pathname === '/floor/') return { html: floorHtml };
  if (pathname.startsWith('/floor/fonts/'))
    return fileRoute(fontFiles, pathname.slice('/floor/fonts/'.length));
  if (pathname.startsWith('/floor/icons/'))
    return fileRoute(iconFiles, pathname.slice('/floor/icons/'.length));
  return fileRoute(outDir, pathname === '/' ? 'index.html' : pathname);
}
function fileRoute(dir: string, relative: string): Route | undefined {
  const file = within(dir, relative);
  return file ? { file } : undefined;
}

const pages = staticServer(route);
await new Promise<void>((resolve) =>
  pages.listen(Number(process.env['APP_PORT'] || 0), '127.0.0.1', resolve),
);
const appOrigin = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
const backend = await buildServer({ allowedOrigins: [appOrigin] });
const backendUrl = await backend.listen({ host: '127.0.0.1', port: Number(process.env['PORT'] || 0) });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  chromiumSandbox: !isRoot,
  args: chromeFlags.filter((flag) => flag !== '--headless=new' && flag !== '--no-sandbox'),
});

try {
  console.log('Building the app…');
  process.env['VITE_BACKEND_HOST'] = '127.0.0.1';
  process.env['VITE_BACKEND_PORT'] = String(new URL(backendUrl).port);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const targets = { floor: `${appOrigin}/floor/`, app: `${appOrigin}/` };
  const slowdowns = [1, 4] as const;
  const starts = new Map<string, Start[]>();
  console.log(`Measuring ${runs} starts of each kind…`);
  for (let run = 0; run < runs; run++) {
    for (const slowdown of slowdowns) {
      for (const [name, url] of Object.entries(targets)) {
        const start = await measureStart(browser, url, { cpuSlowdown: slowdown, settleMs: 2500 * slowdown });
        const key = `${name}@${slowdown}`;
        starts.set(key, [...(starts.get(key) ?? []), start]);
      }
    }
  }

  console.log('Timing the JSON reader and the record store…');
  const served = (await (
    await fetch(new URL('/api/v2/companies/ravenmart/offers/filter/?page=1&pageSize=100&lang=uk', backendUrl))
  ).json()) as { data: Record<string, unknown>[] };
  const asServed = jsonFigures(thousandOfferPage(served.data, false), jsonRounds);
  const withWholeDecimals = jsonFigures(thousandOfferPage(served.data, true), jsonRounds).slice(0, 2);

  let audits: { floor: LighthouseResult; app: LighthouseResult } | undefined;
  if (withLighthouse) {
    console.log(`Running Lighthouse ${lighthouseVersion}…`);
    audits = {
      floor: await lighthouse(targets.floor, chromiumPath, chromeFlags),
      app: await lighthouse(targets.app, chromiumPath, chromeFlags),
    };
  }

  printReport(await browser.version(), starts, asServed, withWholeDecimals, audits);
} finally {
  await browser.close();
  await backend.close();
  await new Promise((resolve) => pages.close(resolve));
  await rm(work, { recursive: true, force: true });
}

function printReport(
  browserVersion: string,
  starts: ReadonlyMap<string, Start[]>,
  asServed: readonly JsonFigure[],
  withWholeDecimals: readonly JsonFigure[],
  audits: { floor: LighthouseResult; app: LighthouseResult } | undefined,
): void {
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  console.log('');
  console.log(
    `Bench on ${os.cpus().length} × ${cpu}, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.version}, ` +
      `Chromium ${browserVersion} headless at 390×844 (3×), medians of ${runs} starts`,
  );
  const rows: [string, (figures: StartFigures) => number, number][] = [
    ['tab bar shown (ms)', (f) => f.tabBar, 0],
    ['first contentful paint (ms)', (f) => f.fcp, 0],
    ['largest contentful paint (ms)', (f) => f.lcp, 0],
    ['longest task after the tab bar (ms)', (f) => f.longestTaskAfter, 0],
    ['long tasks', (f) => f.longTasks, 0],
    ['blocking time (ms)', (f) => f.blockingTime, 0],
    ['JS heap (MB)', (f) => f.heapMb, 1],
    ['transferred (kB)', (f) => f.transferredKb, 0],
  ];
  const goals: string[] = [];
  for (const slowdown of [1, 4]) {
    console.log('');
    console.log(slowdown === 1 ? 'Without a CPU slow-down' : `With a ${slowdown}× CPU slow-down`);
    const lines: string[][] = [['', 'floor', 'app', 'ratio', '', 'floor', 'app', 'ratio']];
    lines.push(['', 'first start', '', '', '', 'second start', '', '']);
    for (const [label, take, digits] of rows) {
      const line = [label];
      for (const which of ['first', 'second'] as const) {
        const floor = median((starts.get(`floor@${slowdown}`) ?? []).map((start) => take(start[which])));
        const app = median((starts.get(`app@${slowdown}`) ?? []).map((start) => take(start[which])));
        line.push(figure(floor, digits), figure(app, digits), ratio(app, floor), which === 'first' ? '' : '');
      }
      lines.push(line.slice(0, 8));
    }
    for (const line of table(lines)) console.log(`  ${line}`);
    const first = (name: string, take: (figures: StartFigures) => number) =>
      median((starts.get(`${name}@${slowdown}`) ?? []).map((start) => take(start.first)));
    if (slowdown === 1) {
      const tabBar = first('app', (f) => f.tabBar) / first('floor', (f) => f.tabBar);
      const lcp = first('app', (f) => f.lcp) / first('floor', (f) => f.lcp);
      goals.push(`tab bar at most 5× the floor: ${tabBar.toFixed(1)}× ${tabBar <= 5 ? '✓' : '✗'}`);
      goals.push(`LCP at most 2× the floor: ${lcp.toFixed(1)}× ${lcp <= 2 ? '✓' : '✗'}`);
      const longest = Math.max(
        ...(starts.get('app@1') ?? []).flatMap((start) => [
          start.first.longestTaskAfter,
          start.second.longestTaskAfter,
        ]),
      );
      goals.push(
        `no long task over 50 ms after the first screen: longest ${longest.toFixed(0)} ms ${longest <= 50 ? '✓' : '✗'}`,
      );
    }
  }

  console.log('');
  console.log('JSON reader and record store on a page of 1 000 offers (medians of the ratios of each round)');
  const jsonLines = [['', 'baseline', 'baseline ms', 'ratio']];
  for (const [label, figures] of [
    ['as the backend serves it', asServed],
    ['with whole decimals (1.0)', withWholeDecimals],
  ] as const) {
    jsonLines.push([label, '', '', '']);
    for (const entry of figures) {
      jsonLines.push([
        `  ${entry.name}`,
        entry.baseline,
        figure(entry.baselineMs, 1),
        `${entry.ratio.toFixed(2)}×`,
      ]);
    }
  }
  for (const line of table(jsonLines)) console.log(`  ${line}`);
  const checked = [
    ...asServed.slice(0, 3).map((entry) => ({ entry, note: '' })),
    ...withWholeDecimals.slice(0, 1).map((entry) => ({ entry, note: ' (whole decimals)' })),
  ];
  for (const { entry, note } of checked) {
    goals.push(
      `${entry.name}${note} within 2× ${entry.baseline}: ${entry.ratio.toFixed(2)}× ${entry.ratio <= 2 ? '✓' : '✗'}`,
    );
  }

  console.log('');
  if (!audits) {
    console.log('Lighthouse: not run (--no-lighthouse)');
  } else {
    for (const [name, audit] of Object.entries(audits)) {
      if ('unavailable' in audit) {
        console.log(
          `Lighthouse ${lighthouseVersion} (mobile), ${name}: not available (${audit.unavailable})`,
        );
        continue;
      }
      console.log(
        `Lighthouse ${lighthouseVersion} (mobile), ${name}: performance ${audit.score}, ` +
          `FCP ${figure(audit.fcpMs)} ms, LCP ${figure(audit.lcpMs)} ms, TBT ${figure(audit.blockingMs)} ms` +
          (audit.warnings.length > 0 ? ` (warnings: ${audit.warnings.join(' ')})` : ''),
      );
    }
    if (!('unavailable' in audits.app)) {
      goals.push(`Lighthouse 90 or more: ${audits.app.score} ${audits.app.score >= 90 ? '✓' : '✗'}`);
    }
  }

  console.log('');
  console.log('Goals');
  for (const goal of goals) console.log(`  ${goal}`);
}
