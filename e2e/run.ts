// Runs the end-to-end tests (the files named by the arguments, or all), after making sure a
// Chromium is there to run them in. Vitest's own options may come beside the files
// (`npm run test:e2e -- orders --maxWorkers 2`): they are read as options, not as more files.
import { parseCLI, startVitest } from 'vitest/node';
import { chromiumMissingMessage, findTestChromium } from './chromium';

if (!findTestChromium()) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const { filter, options } = parseCLI(['vitest', 'run', ...process.argv.slice(2)]);
const vitest = await startVitest('test', filter, {
  ...options,
  config: 'e2e/vitest.config.ts',
  run: true,
  watch: false,
});
await vitest.close();
process.exit(process.exitCode ?? 0);
