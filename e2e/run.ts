// Runs the end-to-end tests (the files named by the arguments, or all), after making sure a
// Chromium is there to run them in.
import { startVitest } from 'vitest/node';
import { chromiumMissingMessage, findTestChromium } from './chromium';

if (!findTestChromium()) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const vitest = await startVitest('test', process.argv.slice(2), {
  config: 'e2e/vitest.config.ts',
  run: true,
  watch: false,
});
await vitest.close();
process.exit(process.exitCode ?? 0);
