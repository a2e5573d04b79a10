import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const serverMain = fileURLToPath(new URL('../main.ts', import.meta.url));
const bundleDir = path.join(projectRoot, 'node_modules/.cache/server_bundle');

export interface ServerProcess {
  /** The backend's origin, e.g. http://127.0.0.1:41234. */
  readonly url: string;
  readonly child: ChildProcess;
  /** What the server wrote, for the message of a failed test. */
  readonly output: () => string;
  /** Ends the process with the signal and waits until it is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Every server process started and not yet gone, with a promise of its end. */
const live = new Map<ChildProcess, Promise<void>>();

// A test process that ends (a test past its limit included) leaves no backend behind.
process.once('exit', () => {
  for (const child of live.keys()) child.kill('SIGKILL');
});

/**
 * Ends every server process still running, one still starting included (a test that ran out of
 * time during a start never got its handle), and waits until they are gone.
 */
export async function stopServerProcesses(signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  const ends = [...live];
  for (const [child] of ends) child.kill(signal);
  await Promise.all(ends.map(([, exited]) => exited));
}

/**
 * The backend as `npm run server` runs it, in a process of its own on a free loopback port.
 * `prefix` runs it through another command (for example into a namespace); `root` is the checkout
 * whose backend runs (this one by default); `nodeFlags` go to its Node.
 */
export async function startServerProcess(
  env: Record<string, string>,
  prefix: string[] = [],
  root = projectRoot,
  nodeFlags: string[] = [],
): Promise<ServerProcess> {
  const main = root === projectRoot ? serverMain : path.join(root, 'server/main.ts');
  return spawnServer([...prefix, process.execPath, ...nodeFlags, '--import', 'tsx', main], root, env);
}

let bundles = 0;

/** This checkout's backend built into one file, to start as often as a test needs. */
export interface ServerBundle {
  readonly file: string;
  /** The backend as `startServerProcess` runs it, from the bundle. */
  start(env: Record<string, string>, prefix?: string[]): Promise<ServerProcess>;
  /** Deletes the bundle's file. */
  remove(): Promise<void>;
}

/**
 * Builds the backend into one file: a start then loads no TypeScript, about half the time of one
 * through tsx (for tests that start it many times). Each module keeps its own `import.meta.url`,
 * so the backend finds its files as from its sources.
 */
export async function bundleServer(): Promise<ServerBundle> {
  // Under node_modules, so the packages left out resolve and no lint or format check reads it.
  const file = path.join(bundleDir, `main-${process.pid}-${++bundles}.mjs`);
  await build({
    entryPoints: [serverMain],
    outfile: file,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
    plugins: [
      {
        name: 'own-module-url',
        setup(context) {
          context.onLoad({ filter: /\.ts$/ }, async ({ path: source }) => ({
            loader: 'ts',
            contents: (await readFile(source, 'utf8')).replaceAll(
              'import.meta.url',
              JSON.stringify(pathToFileURL(source).href),
            ),
          }));
        },
      },
    ],
  });
  return {
    file,
    start: (env, prefix = []) => spawnServer([...prefix, process.execPath, file], projectRoot, env),
    remove: () => rm(file, { force: true }),
  };
}

async function spawnServer(
  command: string[],
  root: string,
  env: Record<string, string>,
): Promise<ServerProcess> {
  const child = spawn(command[0]!, command.slice(1), {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  live.set(child, exited);
  void exited.then(() => live.delete(child));
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Local shop backend: (http:\/\/[^/\s]+)\//.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => reject(new Error(`The server ended before it listened:\n${output}`)));
  });
  return {
    url,
    child,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
