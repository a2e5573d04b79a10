// `npm run test:stress -- [--runs N] [--busy N] [--unit-only | --e2e-only] [vitest filters…]`: the
// unit and the end-to-end suites, one after the other, three times, while as many CPU-busy workers
// as the machine has cores minus two keep it loaded; then which tests failed in which run. A test
// that waits for a fixed time, or sends a gesture before the page listens, fails here. Ends with
// status 1 unless every run was green. Not part of `npm test`: run it after changing the tests.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { chromiumMissingMessage, findTestChromium } from '../e2e/chromium';
import { testBuildVariable, type TestBuild } from '../e2e/test_build';
import { binary, root, runStep, script, seconds } from './steps';

const { values: options, positionals: filters } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '3' },
    busy: { type: 'string' },
    'unit-only': { type: 'boolean', default: false },
    'e2e-only': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const busy = options.busy === undefined ? Math.max(1, availableParallelism() - 2) : Number(options.busy);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(busy) || busy < 0)
  throw new Error('--runs must be a whole number above 0, --busy one of 0 or more');
const suites = (['unit', 'e2e'] as const).filter(
  (suite) => !(suite === 'unit' && options['e2e-only']) && !(suite === 'e2e' && options['unit-only']),
);
if (suites.includes('e2e') && !findTestChromium()) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const logDir = path.join(tmpdir(), `ravenmart-stress-${process.pid}`);

/** Threads that keep a core busy each until the run ends. */
function startBusyWorkers(count: number): Worker[] {
  return Array.from({ length: count }, () => {
    const worker = new Worker('let spin = 0; for (;;) spin = (spin + 1) % 1e9;', { eval: true });
    worker.unref();
    return worker;
  });
}

interface JsonReport {
  readonly numFailedTests: number;
  readonly numTotalTests: number;
  readonly testResults: readonly {
    readonly name: string;
    readonly status: string;
    readonly message?: string;
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}

interface SuiteRun {
  readonly run: number;
  readonly suite: 'unit' | 'e2e';
  readonly ok: boolean;
  readonly seconds: number;
  readonly total: number;
  /** "file > test" of each failed test, or of a file that failed as a whole. */
  readonly failed: readonly string[];
  readonly logFile: string;
}

function failuresOf(report: JsonReport): string[] {
  const failed: string[] = [];
  for (const file of report.testResults) {
    const name = path.relative(root, file.name);
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of tests) failed.push(`${name} > ${test.fullName}`);
    if (tests.length === 0 && file.status === 'failed')
      failed.push(`${name} (the file failed: ${(file.message ?? '').split('\n')[0]})`);
  }
  return failed;
}

async function runSuite(run: number, suite: 'unit' | 'e2e', build?: TestBuild): Promise<SuiteRun> {
  const report = path.join(logDir, `${suite}-${run}.json`);
  const config = suite === 'e2e' ? ['--config', 'e2e/vitest.config.ts'] : [];
  const command = binary('vitest', [
    'run',
    ...config,
    '--reporter=dot',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...filters,
  ]);
  const env = build ? { [testBuildVariable]: JSON.stringify(build) } : {};
  const result = await runStep(`${suite}-${run}`, command, { logDir, env });
  let parsed: JsonReport | undefined;
  if (existsSync(report)) parsed = JSON.parse(readFileSync(report, 'utf8')) as JsonReport;
  const failed = parsed ? failuresOf(parsed) : [];
  if (!result.ok && failed.length === 0)
    failed.push(`(the run itself failed with status ${result.code}; see ${result.logFile})`);
  return {
    run,
    suite,
    ok: result.ok && failed.length === 0,
    seconds: result.seconds,
    total: parsed?.numTotalTests ?? 0,
    failed,
    logFile: result.logFile,
  };
}

console.log(
  `${busy} CPU-busy workers on ${availableParallelism()} cores; ${suites.join(' and ')}, ${runs === 1 ? 'once' : `${runs} times`}` +
    (filters.length > 0 ? `, only ${filters.join(' ')}` : '') +
    `. Logs in ${logDir}.`,
);
const workers = startBusyWorkers(busy);
const outcomes: SuiteRun[] = [];
let build: TestBuild | undefined;
try {
  if (suites.includes('e2e')) {
    // One build for every run: what is stressed is the tests, not the build.
    const built = await runStep('build for the tests', script('e2e/test_build.ts'), { logDir });
    if (!built.ok) throw new Error(`The build for the tests failed:\n${built.output}`);
    build = JSON.parse(built.output.trimEnd().split('\n').at(-1)!) as TestBuild;
  }
  for (let run = 1; run <= runs; run++) {
    for (const suite of suites) {
      const outcome = await runSuite(run, suite, build);
      outcomes.push(outcome);
      console.log(
        `run ${run}, ${suite}: ${outcome.ok ? 'green' : `${outcome.failed.length} failed`}, ` +
          `${outcome.total} tests in ${seconds(outcome.seconds)}`,
      );
      for (const failure of outcome.failed) console.log(`  ✗ ${failure}`);
    }
  }
} finally {
  await Promise.all(workers.map((worker) => worker.terminate()));
  if (build) rmSync(build.outDir, { recursive: true, force: true });
}

const red = outcomes.filter((outcome) => !outcome.ok);
console.log('');
for (const suite of suites) {
  const mine = outcomes.filter((outcome) => outcome.suite === suite);
  console.log(
    `${suite}: ${mine.map((outcome) => `run ${outcome.run} ${outcome.ok ? 'green' : 'red'} (${seconds(outcome.seconds)})`).join(', ')}`,
  );
}
if (red.length === 0) {
  console.log(`All ${outcomes.length} runs green under ${busy} busy workers.`);
  rmSync(logDir, { recursive: true, force: true });
} else {
  console.log('Failed:');
  for (const outcome of red) {
    for (const failure of outcome.failed) console.log(`  run ${outcome.run}, ${outcome.suite}: ${failure}`);
  }
  console.log(`Logs in ${logDir}.`);
}
process.exit(red.length === 0 ? 0 : 1);
