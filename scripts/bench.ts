// `npm run bench`: builds the app, serves it and a static floor page of the same first screen from
// one server, and prints, as medians of several starts and as ratios to the floor, how soon the
// tab bar and the paints come, the long tasks, the heap and the bytes, for a first and a second
// start, without and with a 4× CPU slow-down; then the JSON reader and record store against
// JSON.parse and JSON.stringify, and Lighthouse's mobile score when it can be had. Not a test.
//
// Options: --runs N (starts of each kind, 9), --json-rounds N (40), --no-lighthouse, and
// --before DIR: a checkout of another commit (its packages installed), built there with its own
// Vite, served beside this one and measured in the same run, so that both figures are comparable.
// PORT and APP_PORT fix the ports of the backend and of the page server (free ones otherwise).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumMissingMessage, findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { floorPage } from './bench/floor_page';
import { jsonFigures, loadJsonModules, thousandOfferPage, type JsonFigure } from './bench/json_figures';
import { lighthouse, lighthouseVersion, type LighthouseResult } from './bench/lighthouse';
import { measureStart, type Start, type StartFigures } from './bench/start_figures';
import { staticServer, within, type Route } from './bench/static_server';
import { pageSecurityHeadersFor } from '../tools/build/page_security';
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
const beforeIndex = process.argv.indexOf('--before');
const beforeRoot = beforeIndex >= 0 ? path.resolve(process.argv[beforeIndex + 1] ?? '') : undefined;
if (beforeRoot && !existsSync(path.join(beforeRoot, 'node_modules/vite'))) {
  console.error(`--before takes a checkout of the app with its packages installed (npm ci): ${beforeRoot}`);
  process.exit(1);
}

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
const beforeDir = path.join(work, 'before');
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

// The app's pages carry the headers its own page server sends; the floor page is no app page.
let appHeaders: Record<string, string> = {};
const pages = staticServer(route, (pathname) => (pathname.startsWith('/floor/') ? {} : appHeaders));
await new Promise<void>((resolve) =>
  pages.listen(Number(process.env['APP_PORT'] || 0), '127.0.0.1', resolve),
);
const appOrigin = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
// The other commit's build, served the same way; its files have the same names as this one's.
const beforePages = staticServer(
  (pathname) => fileRoute(beforeDir, pathname === '/' ? 'index.html' : pathname),
  () => appHeaders,
);
await new Promise<void>((resolve) => beforePages.listen(0, '127.0.0.1', resolve));
const beforeOrigin = `http://127.0.0.1:${(beforePages.address() as AddressInfo).port}`;
const backend = await buildServer({ allowedOrigins: [appOrigin, beforeOrigin] });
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
  appHeaders = pageSecurityHeadersFor(process.env);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  if (beforeRoot) {
    console.log(`Building ${beforeRoot} to compare with…`);
    await buildElsewhere(beforeRoot, beforeDir);
  }

  const targets: Record<string, string> = {
    floor: `${appOrigin}/floor/`,
    ...(beforeRoot ? { before: `${beforeOrigin}/` } : {}),
    app: `${appOrigin}/`,
  };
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
  const json: Record<string, JsonResults> = {};
  for (const [name, tree] of [
    ['before', beforeRoot],
    ['app', root],
  ] as const) {
    if (!tree) continue;
    const modules = await loadJsonModules(tree);
    json[name] = {
      asServed: jsonFigures(modules, thousandOfferPage(served.data, false), jsonRounds),
      withWholeDecimals: jsonFigures(modules, thousandOfferPage(served.data, true), jsonRounds).slice(0, 2),
    };
  }

  let audits: Record<string, LighthouseResult> | undefined;
  if (withLighthouse) {
    console.log(`Running Lighthouse ${lighthouseVersion}…`);
    audits = {};
    for (const [name, url] of Object.entries(targets)) {
      audits[name] = await lighthouse(url, chromiumPath, chromeFlags);
    }
  }

  printReport(await browser.version(), Object.keys(targets), starts, json, audits);
} finally {
  await browser.close();
  await backend.close();
  await new Promise((resolve) => pages.close(resolve));
  await new Promise((resolve) => beforePages.close(resolve));
  await rm(work, { recursive: true, force: true });
}

interface JsonResults {
  readonly asServed: readonly JsonFigure[];
  readonly withWholeDecimals: readonly JsonFigure[];
}

/** Builds the checkout at `tree` with its own Vite and settings, pointed at this run's backend. */
function buildElsewhere(tree: string, into: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(tree, 'node_modules/vite/bin/vite.js'),
        'build',
        '--logLevel',
        'warn',
        '--outDir',
        into,
        '--emptyOutDir',
      ],
      { cwd: tree, env: process.env, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the build in ${tree} ended with ${code}`)),
    );
  });
}

function printReport(
  browserVersion: string,
  names: readonly string[],
  starts: ReadonlyMap<string, Start[]>,
  json: Readonly<Record<string, JsonResults>>,
  audits: Readonly<Record<string, LighthouseResult>> | undefined,
): void {
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  const measured = names.filter((name) => name !== 'floor');
  const compared = measured.length > 1;
  console.log('');
  console.log(
    `Bench on ${os.cpus().length} × ${cpu}, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.version}, ` +
      `Chromium ${browserVersion} headless at 390×844 (3×), medians of ${runs} starts`,
  );
  if (compared) console.log(`before: ${beforeRoot}; app: ${root}`);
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
  const figures = (
    name: string,
    slowdown: number,
    which: 'first' | 'second',
    take: (f: StartFigures) => number,
  ) => median((starts.get(`${name}@${slowdown}`) ?? []).map((start) => take(start[which])));
  const goals: string[] = [];
  /** "before 14.7×, after 3.2×" when compared, else the one figure. */
  const both = (value: (name: string) => number, digits: number, unit: string) =>
    measured
      .map(
        (name) =>
          `${compared ? `${name === 'app' ? 'after' : name} ` : ''}${value(name).toFixed(digits)}${unit}`,
      )
      .join(', ');
  for (const slowdown of [1, 4]) {
    for (const which of ['first', 'second'] as const) {
      console.log('');
      console.log(
        `${which === 'first' ? 'First start' : 'Second start'}, ` +
          (slowdown === 1 ? 'without a CPU slow-down' : `with a ${slowdown}× CPU slow-down`),
      );
      const lines: string[][] = [
        ['', 'floor', ...measured.flatMap((name) => [name === 'app' && compared ? 'after' : name, 'ratio'])],
      ];
      for (const [label, take, digits] of rows) {
        const floor = figures('floor', slowdown, which, take);
        lines.push([
          label,
          figure(floor, digits),
          ...measured.flatMap((name) => {
            const value = figures(name, slowdown, which, take);
            return [figure(value, digits), ratio(value, floor)];
          }),
        ]);
      }
      for (const line of table(lines)) console.log(`  ${line}`);
    }
    if (slowdown === 1) {
      const toFloor = (take: (f: StartFigures) => number) => (name: string) =>
        figures(name, 1, 'first', take) / figures('floor', 1, 'first', take);
      const tabBar = toFloor((f) => f.tabBar);
      const lcp = toFloor((f) => f.lcp);
      const longest = (name: string) =>
        Math.max(
          ...(starts.get(`${name}@1`) ?? []).flatMap((start) => [
            start.first.longestTaskAfter,
            start.second.longestTaskAfter,
          ]),
        );
      const mark = (ok: boolean) => (ok ? '✓' : '✗');
      goals.push(`tab bar at most 5× the floor: ${both(tabBar, 1, '×')} ${mark(tabBar('app') <= 5)}`);
      goals.push(`LCP at most 2× the floor: ${both(lcp, 1, '×')} ${mark(lcp('app') <= 2)}`);
      goals.push(
        `no long task over 50 ms after the first screen: longest ${both(longest, 0, ' ms')} ${mark(longest('app') <= 50)}`,
      );
    }
  }

  console.log('');
  console.log('JSON reader and record store on a page of 1 000 offers (medians of the ratios of each round)');
  const jsonLines = [
    ['', 'baseline', 'baseline ms', ...measured.map((name) => (name === 'app' && compared ? 'after' : name))],
  ];
  const app = json['app']!;
  for (const [label, part] of [
    ['as the backend serves it', 'asServed'],
    ['with whole decimals (1.0)', 'withWholeDecimals'],
  ] as const) {
    jsonLines.push([label, '', '', ...measured.map(() => '')]);
    app[part].forEach((entry, index) => {
      jsonLines.push([
        `  ${entry.name}`,
        entry.baseline,
        figure(entry.baselineMs, 1),
        ...measured.map((name) => {
          const ratioOf = json[name]?.[part][index]?.ratio;
          return ratioOf === undefined ? '–' : `${ratioOf.toFixed(2)}×`;
        }),
      ]);
    });
  }
  for (const line of table(jsonLines)) console.log(`  ${line}`);
  const checked = [
    ...[0, 1, 2].map((index) => ({ part: 'asServed' as const, index, note: '' })),
    { part: 'withWholeDecimals' as const, index: 0, note: ' (whole decimals)' },
  ];
  for (const { part, index, note } of checked) {
    const entry = app[part][index]!;
    const value = (name: string) => json[name]?.[part][index]?.ratio ?? Number.NaN;
    goals.push(
      `${entry.name}${note} within 2× ${entry.baseline}: ${both(value, 2, '×')} ${entry.ratio <= 2 ? '✓' : '✗'}`,
    );
  }

  console.log('');
  if (!audits) {
    console.log('Lighthouse: not run (--no-lighthouse)');
  } else {
    for (const [name, audit] of Object.entries(audits)) {
      const shown = name === 'app' && compared ? 'after' : name;
      if ('unavailable' in audit) {
        console.log(
          `Lighthouse ${lighthouseVersion} (mobile), ${shown}: not available (${audit.unavailable})`,
        );
        continue;
      }
      console.log(
        `Lighthouse ${lighthouseVersion} (mobile), ${shown}: performance ${audit.score}, ` +
          `FCP ${figure(audit.fcpMs)} ms, LCP ${figure(audit.lcpMs)} ms, TBT ${figure(audit.blockingMs)} ms` +
          (audit.warnings.length > 0 ? ` (warnings: ${audit.warnings.join(' ')})` : ''),
      );
    }
    const score = (name: string) => {
      const audit = audits[name];
      return audit && !('unavailable' in audit) ? audit.score : Number.NaN;
    };
    if (Number.isFinite(score('app'))) {
      goals.push(`Lighthouse 90 or more: ${both(score, 0, '')} ${score('app') >= 90 ? '✓' : '✗'}`);
    }
  }

  console.log('');
  console.log('Goals');
  for (const goal of goals) console.log(`  ${goal}`);
}
