import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { median } from './stats';

/** The version the figures are compared in; fetched through the npm registry when the bench runs. */
export const lighthouseVersion = '12.2.3';

export interface LighthouseFigures {
  /** The mobile performance score, 0 to 100. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly blockingMs: number;
  readonly warnings: readonly string[];
}

export type LighthouseResult = LighthouseFigures | { readonly unavailable: string };

/** The medians of several audits of one page (the score too), or why none could run. */
export interface LighthouseMedians {
  readonly runs: number;
  readonly scores: readonly number[];
  readonly median: LighthouseResult;
}

/**
 * Lighthouse's mobile performance audit of `url`, in the system Chromium with the flags of the
 * end-to-end tests (no browser of its own is downloaded). Answers why when it cannot run.
 */
export async function lighthouse(
  url: string,
  chromium: string,
  chromeFlags: readonly string[],
): Promise<LighthouseResult> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ravenmart-lighthouse-'));
  const report = path.join(dir, 'report.json');
  try {
    const args = [
      '-y',
      `lighthouse@${lighthouseVersion}`,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ];
    const { code, output } = await run('npx', args, { ...process.env, CHROME_PATH: chromium });
    if (code !== 0) return { unavailable: lastLines(output) || `npx ended with ${code}` };
    const result = JSON.parse(await readFile(report, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number }>;
      runWarnings?: string[];
    };
    const audit = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((result.categories.performance.score ?? Number.NaN) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      blockingMs: audit('total-blocking-time'),
      warnings: result.runWarnings ?? [],
    };
  } catch (error) {
    return { unavailable: error instanceof Error ? error.message : String(error) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** `runs` audits of `url`, one after the other, and the median of each figure. */
export async function lighthouseMedians(
  url: string,
  runs: number,
  chromium: string,
  chromeFlags: readonly string[],
): Promise<LighthouseMedians> {
  const results: LighthouseFigures[] = [];
  for (let index = 0; index < runs; index++) {
    const result = await lighthouse(url, chromium, chromeFlags);
    if ('unavailable' in result) return { runs: results.length, scores: [], median: result };
    results.push(result);
  }
  const of = (take: (figures: LighthouseFigures) => number) => median(results.map(take));
  return {
    runs,
    scores: results.map((result) => result.score),
    median: {
      score: of((result) => result.score),
      fcpMs: of((result) => result.fcpMs),
      lcpMs: of((result) => result.lcpMs),
      blockingMs: of((result) => result.blockingMs),
      warnings: [...new Set(results.flatMap((result) => result.warnings))],
    },
  };
}

function run(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (data: Buffer) => (output += data.toString()));
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    child.on('error', (error) => resolve({ code: 1, output: error.message }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function lastLines(output: string): string {
  return output.trim().split('\n').slice(-3).join(' / ');
}
