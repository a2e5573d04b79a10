/*
 * Checks which browser file `findTestChromium` picks for a given environment. Before the tests,
 * empty shell scripts are laid out under a temporary root, some with and some without the execute
 * bit. Each case then builds an environment from those folders and compares the returned path with
 * the expected one. No browser is started, since the function only looks at paths and permissions.
 * The root is removed at the end.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findTestChromium } from './chromium';

/** Where each case's folders live: `<root>/<folder>/<program>`. */
let root: string;

/** Puts `program` into `folder` under the root, runnable unless `runnable` is false. */
async function install(folder: string, program: string, runnable = true): Promise<string> {
  const file = path.join(root, folder, program);
  // `recursive` also lets the call pass when the folder exists already, as for the second program
  // put into `broken`.
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, '#!/bin/sh\n');
  // `writeFile` creates files without an execute bit, so the mode is set apart; 0o644 gives a file
  // that exists but fails the X_OK check.
  await chmod(file, runnable ? 0o755 : 0o644);
  return file;
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'ravenmart-chromium-'));
  await install('shell', 'chromium-headless-shell');
  await install('browser', 'chromium');
  await install('chrome', 'google-chrome');
  await install('debian', 'chromium-browser');
  await install('broken', 'chromium-headless-shell', false);
  await install('broken', 'chromium', false);
  await install('configured', 'my-chromium');
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

const at = (...parts: string[]) => path.join(root, ...parts);
const pathOf = (...folders: string[]) => folders.map((folder) => at(folder)).join(path.delimiter);

describe('findTestChromium', () => {
  // Environment and result are functions because this table is built while tests are collected,
  // before `beforeAll` has set `root`; plain values would call `path.join` with undefined.
  it.each<[string, () => NodeJS.ProcessEnv, () => string | undefined]>([
    [
      'the setting, over a headless shell on PATH',
      () => ({ CHROMIUM_PATH: at('configured', 'my-chromium'), PATH: pathOf('shell', 'browser') }),
      () => at('configured', 'my-chromium'),
    ],
    [
      'nothing for a setting that names no runnable file, rather than another Chromium',
      () => ({ CHROMIUM_PATH: at('configured', 'missing'), PATH: pathOf('shell', 'browser') }),
      () => undefined,
    ],
    [
      'the headless shell, also where a Chromium comes earlier on PATH',
      () => ({ PATH: pathOf('browser', 'chrome', 'shell') }),
      () => at('shell', 'chromium-headless-shell'),
    ],
    [
      'Chromium where it is the only one',
      () => ({ PATH: pathOf('browser') }),
      () => at('browser', 'chromium'),
    ],
    [
      'the first folder on PATH that holds a browser of the usual names',
      () => ({ PATH: pathOf('chrome', 'browser') }),
      () => at('chrome', 'google-chrome'),
    ],
    [
      "Debian's older name for Chromium",
      () => ({ PATH: `${path.delimiter}${pathOf('debian')}${path.delimiter}` }),
      () => at('debian', 'chromium-browser'),
    ],
    [
      'a runnable Chromium past a headless shell and a Chromium that cannot run',
      () => ({ PATH: pathOf('broken', 'browser') }),
      () => at('browser', 'chromium'),
    ],
    ['nothing when no folder holds one', () => ({ PATH: pathOf('broken', 'configured') }), () => undefined],
    ['nothing without a PATH', () => ({}), () => undefined],
  ])('picks %s', (_case, env, expected) => {
    // The environment is passed in, so a Chromium installed on the machine itself cannot change
    // the result.
    expect(findTestChromium(env())).toBe(expected());
  });
});
