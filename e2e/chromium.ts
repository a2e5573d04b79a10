import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/** Debian's Chromium without the browser around the page (package chromium-headless-shell). */
const headlessShell = 'chromium-headless-shell';

/** The system Chromium: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env['CHROMIUM_PATH'];
  if (configured) return isExecutable(configured) ? configured : undefined;
  return findOnPath(env, names);
}

/**
 * The Chromium of the end-to-end tests: as `findChromium`, but Chromium's headless shell first
 * where it is installed. It draws the same pages with the same engine for about a third less CPU
 * than the whole browser in its headless mode, and the CPU is what the suite waits on.
 */
export function findTestChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env['CHROMIUM_PATH']) return findChromium(env);
  return findOnPath(env, [headlessShell]) ?? findChromium(env);
}

function findOnPath(env: NodeJS.ProcessEnv, candidates: readonly string[]): string | undefined {
  for (const dir of (env['PATH'] ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of candidates) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const chromiumMissingMessage = [
  'End-to-end tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.',
  'Install it, for example on Debian or Ubuntu:  sudo apt-get install chromium',
  'or point CHROMIUM_PATH at an installed Chromium or Chrome.',
].join('\n');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
