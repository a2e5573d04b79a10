// Runs the end-to-end tests, after making sure a Chromium is there to run them in.
import { startVitest } from 'vitest/node';
import { chromiumMissingMessage, findChromium } from './chromium';

if (!findChromium()) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const vitest = await startVitest('test', [], { config: 'e2e/vitest.config.ts', run: true, watch: false });
await vitest.close();
process.exit(process.exitCode ?? 0);
