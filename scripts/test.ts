// `npm test`: every check of the repository, side by side where none waits for another: the lint
// (ESLint and Prettier), the type check, the unit and integration tests, and, one after the other,
// the build for the tests, then its size check and the end-to-end tests in it. Each step is
// printed as it ends, with its time; a failed step with all it printed.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testBuildVariable, type TestBuild } from '../e2e/test_build';
import { binary, runStep, script, seconds, type StepResult } from './steps';

const logDir = path.join(tmpdir(), `ravenmart-test-${process.pid}`);
const started = performance.now();
const results: StepResult[] = [];

/** Vitest's own summary: the last lines of what it printed. */
const vitestSummary = (output: string) => output.trimEnd().split('\n').slice(-6).join('\n');

async function step(
  name: string,
  command: readonly string[],
  options: { env?: NodeJS.ProcessEnv; summary?: (output: string) => string; niceness?: number } = {},
): Promise<StepResult> {
  const result = await runStep(name, command, { logDir, env: options.env, niceness: options.niceness });
  results.push(result);
  const shown = result.ok && options.summary ? options.summary(result.output) : result.output.trimEnd();
  console.log(`\n${result.ok ? '✓' : '✗'} ${name} (${seconds(result.seconds)})${shown ? `\n${shown}` : ''}`);
  return result;
}

async function buildAndEndToEnd(): Promise<void> {
  const built = await step('build for the tests', script('e2e/test_build.ts'), {
    summary: () => '',
  });
  if (!built.ok) return;
  const build = JSON.parse(built.output.trimEnd().split('\n').at(-1)!) as TestBuild;
  try {
    await Promise.all([
      step('size', script('tools/build/size_check.ts', [build.outDir])),
      step('e2e', script('e2e/run.ts'), {
        env: { [testBuildVariable]: JSON.stringify(build) },
        summary: vitestSummary,
      }),
    ]);
  } finally {
    rmSync(build.outDir, { recursive: true, force: true });
  }
}

// The end-to-end tests are the longest road: the lint and the type check, which wait on nothing but
// the CPU, run at a lower priority and take what the browsers leave. (The unit tests keep the usual
// priority: their screen tests wait on the page, with a limit.)
const background = 5;

console.log(
  'Lint, type check, unit tests, and the build with its size check and end-to-end tests, side by side…',
);
await Promise.all([
  step('eslint', binary('eslint', ['.']), { niceness: background }),
  step('prettier', binary('prettier', ['--check', '--cache', '.']), {
    summary: () => '',
    niceness: background,
  }),
  step('typecheck', script('tools/build/typecheck.ts'), { niceness: background }),
  step('unit', binary('vitest', ['run']), { summary: vitestSummary }),
  buildAndEndToEnd(),
]);

const failed = results.filter((result) => !result.ok);
// Each step's time, in the order they ended; side by side, the total is that of the longest road.
const width = Math.max(...results.map((result) => result.name.length));
console.log('\nStage times:');
for (const result of results) {
  console.log(
    `  ${result.ok ? '✓' : '✗'} ${result.name.padEnd(width)} ${seconds(result.seconds).padStart(8)}`,
  );
}
console.log(
  failed.length === 0
    ? `npm test passed in ${seconds((performance.now() - started) / 1000)}.`
    : `npm test failed (${failed.map((result) => result.name).join(', ')}) in ${seconds((performance.now() - started) / 1000)}; the logs are in ${logDir}.`,
);
if (failed.length === 0) rmSync(logDir, { recursive: true, force: true });
process.exit(failed.length === 0 ? 0 : 1);
