// `npm run bench`: builds the app, serves it beside two floors of its first screen, and prints, as
// medians of several starts and as ratios to the floors, how soon the tab bar, the page's own tab
// bar, the feed's first cards and the paints come, the long tasks, the heap, the requests and the
// bytes, for a first and a second start, without and with a 4× CPU slow-down; the first opens of
// the offer, basket, orders, search and checkout pages; the first screen's script size; the JSON
// reader and record store against JSON.parse and JSON.stringify; the local backend's catalogue at
// 1 000 and 100 000 offers; Lighthouse's mobile score (median of several audits); and last the
// goals, each marked ✓ or ✗. Not a test.
//
// The floors: "floor", a static page of the app bar and the tab bar, no script; "settled", the
// app's own first screen once it has settled (feed, pictures, fonts), saved as static HTML.
//
// Options: --runs N (starts of each kind, 9), --opens N (sessions of page opens, 5),
// --lighthouse-runs N (5), --json-rounds N (40), --json-processes N (5), --catalogue-rounds N (50),
// --no-lighthouse, and --before DIR: a checkout of another commit (its packages installed), built
// there with its own Vite, served beside this one and measured in the same run, so that both
// figures are comparable.
// PORT and APP_PORT fix the ports of the backend and of the page server (free ones otherwise).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumMissingMessage, findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { readFile } from 'node:fs/promises';
import { checkSizes, type Manifest } from '../tools/build/size_check';
import { answerKind, pageSecurityHeadersFor, type SecurityHeaders } from '../tools/build/page_security';
import { catalogueFigures, type CatalogueFigure } from './bench/catalogue_figures';
import { floorPage } from './bench/floor_page';
import { jsonFigures, thousandOfferPage } from './bench/json_figures';
import { lighthouseMedians, lighthouseVersion, type LighthouseMedians } from './bench/lighthouse';
import { measurePageOpens, type PageName, type PageOpen } from './bench/page_opens';
import { readmeTable } from './bench/readme_table';
import { reportLines, type JsonResults } from './bench/report';
import { settledFirstScreen } from './bench/settled_floor';
import { longTaskWindowMs, measureStart, type Start } from './bench/start_figures';
import { staticServer, within, type Route } from './bench/static_server';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number of at least 1`);
  return value;
}
const runs = option('runs', 9);
const openSessions = option('opens', 5);
const lighthouseRuns = option('lighthouse-runs', 5);
const jsonRounds = option('json-rounds', 40);
const jsonProcesses = option('json-processes', 5);
const catalogueRounds = option('catalogue-rounds', 50);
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
/** The second floor, saved from the app once it is built. */
let settledHtml = '';

function route(pathname: string): Route | undefined {
  if (pathname === '/floor/') return { html: floorHtml };
  if (pathname === '/settled/') return { html: settledHtml };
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

// The app's pages and files carry the headers its own page server sends; the floors are no app pages.
let appSecurity: SecurityHeaders = { page: {}, file: {} };
const appHeaders = (pathname: string, contentType: string) => appSecurity[answerKind(pathname, contentType)];
const pages = staticServer(route, (pathname, contentType) =>
  pathname.startsWith('/floor/') || pathname === '/settled/' ? {} : appHeaders(pathname, contentType),
);
await new Promise<void>((resolve) =>
  pages.listen(Number(process.env['APP_PORT'] || 0), '127.0.0.1', resolve),
);
const appOrigin = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
// The other commit's build, served the same way; its files have the same names as this one's.
const beforePages = staticServer(
  (pathname) => fileRoute(beforeDir, pathname === '/' ? 'index.html' : pathname),
  appHeaders,
);
await new Promise<void>((resolve) => beforePages.listen(0, '127.0.0.1', resolve));
const beforeOrigin = `http://127.0.0.1:${(beforePages.address() as AddressInfo).port}`;
const backend = await buildServer({ allowedOrigins: [appOrigin, beforeOrigin], log: () => {} });
const backendUrl = await backend.listen({ host: '127.0.0.1', port: Number(process.env['PORT'] || 0) });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  chromiumSandbox: !isRoot,
  args: chromeFlags.filter((flag) => flag !== '--headless=new' && flag !== '--no-sandbox'),
});

/** The machine's load, which the figures of a shared machine depend on. */
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');
const loadAtStart = load();
const startedAt = Date.now();

try {
  console.log('Building the app…');
  process.env['VITE_BACKEND_HOST'] = '127.0.0.1';
  process.env['VITE_BACKEND_PORT'] = String(new URL(backendUrl).port);
  appSecurity = pageSecurityHeadersFor(process.env);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  if (beforeRoot) {
    console.log(`Building ${beforeRoot} to compare with…`);
    await buildElsewhere(beforeRoot, beforeDir);
  }

  console.log("Saving the app's settled first screen as the second floor…");
  settledHtml = await settledFirstScreen(browser, `${appOrigin}/`);

  const targets: Record<string, string> = {
    floor: `${appOrigin}/floor/`,
    settled: `${appOrigin}/settled/`,
    ...(beforeRoot ? { before: `${beforeOrigin}/` } : {}),
    app: `${appOrigin}/`,
  };
  const checkouts: Record<string, string> = {
    ...(beforeRoot ? { before: beforeOrigin } : {}),
    app: appOrigin,
  };
  // One start of each checkout first, not counted: the server compresses each file as it is first
  // asked for, which for the largest takes longer than its way over the wire.
  for (const url of Object.values(checkouts))
    await measureStart(browser, `${url}/`, { cpuSlowdown: 1, settleMs: longTaskWindowMs });
  const slowdowns = [1, 4] as const;
  const starts = new Map<string, Start[]>();
  console.log(`Measuring ${runs} starts of each kind…`);
  const pagesInTurn = Object.entries(targets);
  for (let run = 0; run < runs; run++) {
    // Each run begins with another page, so that no page is always started after the same one
    // (the floor after the app's slowed start).
    const shift = run % pagesInTurn.length;
    const turn = [...pagesInTurn.slice(shift), ...pagesInTurn.slice(0, shift)];
    for (const slowdown of slowdowns) {
      for (const [name, url] of turn) {
        // The app pages are watched until 5 s after their first screen, for the long tasks.
        const settleMs = name === 'floor' || name === 'settled' ? 1500 : longTaskWindowMs + 500;
        const start = await measureStart(browser, url, { cpuSlowdown: slowdown, settleMs });
        const key = `${name}@${slowdown}`;
        starts.set(key, [...(starts.get(key) ?? []), start]);
      }
    }
  }

  console.log(`Opening each page in ${openSessions} sessions…`);
  const opens: Record<string, Record<PageName, PageOpen>[]> = {};
  for (let session = 0; session < openSessions; session++) {
    for (const [name, origin] of Object.entries(checkouts)) {
      (opens[name] ??= []).push(await measurePageOpens(browser, `${origin}/`));
    }
  }

  console.log('Timing the JSON reader and the record store…');
  const served = (await (
    await fetch(new URL('/api/v2/companies/ravenmart/offers/filter/?page=1&pageSize=100&lang=uk', backendUrl))
  ).json()) as { data: Record<string, unknown>[] };
  const json: Record<string, JsonResults> = await jsonFigures(
    { ...(beforeRoot ? { before: beforeRoot } : {}), app: root },
    {
      asServed: thousandOfferPage(served.data, false),
      withWholeDecimals: thousandOfferPage(served.data, true),
    },
    work,
    jsonRounds,
    jsonProcesses,
  );

  console.log('Timing the local backend on large catalogues…');
  const catalogue: Record<string, CatalogueFigure[]> = {};
  for (const [name, tree] of [
    ['before', beforeRoot],
    ['app', root],
  ] as const) {
    if (tree) catalogue[name] = await catalogueFigures(tree, catalogueRounds);
  }

  const firstScreenBytes: Record<string, number> = {};
  for (const [name, dir] of [
    ['before', beforeRoot ? beforeDir : undefined],
    ['app', outDir],
  ] as const) {
    if (!dir) continue;
    const manifest = JSON.parse(await readFile(path.join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const gzipSize = (file: string) => gzipSync(readFileSync(path.join(dir, file))).length;
    firstScreenBytes[name] = checkSizes(manifest, gzipSize).firstScreenTotal;
  }

  let audits: Record<string, LighthouseMedians> | undefined;
  if (withLighthouse) {
    console.log(`Running Lighthouse ${lighthouseVersion}, ${lighthouseRuns} times a page…`);
    audits = {};
    for (const [name, url] of Object.entries(targets)) {
      audits[name] = await lighthouseMedians(url, lighthouseRuns, chromiumPath, chromeFlags);
    }
  }

  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  const heading =
    `Bench on ${os.cpus().length} × ${cpu}, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.version}, ` +
    `Chromium ${await browser.version()} headless at 390×844 (3×), medians of ${runs} starts; ` +
    `${new Date().toISOString().slice(0, 10)}, load average (1, 5, 15 min) ${loadAtStart} at the start and ` +
    `${load()} at the end, ${Math.round((Date.now() - startedAt) / 60_000)} minutes` +
    (beforeRoot ? `\nbefore: ${beforeRoot}; app: ${root}` : '');
  const results = {
    names: Object.keys(targets),
    runs,
    starts,
    opens,
    json,
    catalogue,
    firstScreenBytes,
    audits,
  };
  console.log('');
  for (const line of reportLines(results, heading)) console.log(line);
  console.log('');
  console.log('For the README (first start without a slow-down unless a row names another):');
  console.log('');
  console.log(await readmeTable(results));
} finally {
  await browser.close();
  await backend.close();
  await new Promise((resolve) => pages.close(resolve));
  await new Promise((resolve) => beforePages.close(resolve));
  await rm(work, { recursive: true, force: true });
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
