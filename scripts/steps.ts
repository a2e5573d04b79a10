// Runs the steps of `npm test` and `npm run test:stress` as child processes, each one's output kept
// apart, so steps running side by side do not mix their lines.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { setPriority } from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

/** The command line of an installed package's executable, run by this Node. */
export function binary(packageName: string, args: readonly string[]): string[] {
  const folder = path.join(root, 'node_modules', packageName);
  const { bin } = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as {
    bin: string | Record<string, string>;
  };
  const file = typeof bin === 'string' ? bin : Object.values(bin)[0]!;
  return [process.execPath, path.join(folder, file), ...args];
}

/** A TypeScript script of the repository, run by tsx. */
export function script(file: string, args: readonly string[] = []): string[] {
  return binary('tsx', [path.join(root, file), ...args]);
}

export interface StepResult {
  readonly name: string;
  readonly ok: boolean;
  readonly code: number | null;
  readonly seconds: number;
  /** Everything the step printed, its standard output and error as they came. */
  readonly output: string;
  readonly logFile: string;
}

export interface StepOptions {
  readonly env?: NodeJS.ProcessEnv;
  /** Where the step's output is written as it comes. */
  readonly logDir: string;
  /** Told each chunk of output as it comes. */
  readonly onOutput?: (chunk: string) => void;
  /** Runs it at a lower priority (a niceness above 0), inherited by what it starts. */
  readonly niceness?: number;
}

const running = new Set<ReturnType<typeof spawn>>();

/** Runs `command` (program and arguments) in the repository's root; never rejects. */
export function runStep(name: string, command: readonly string[], options: StepOptions): Promise<StepResult> {
  mkdirSync(options.logDir, { recursive: true });
  const logFile = path.join(options.logDir, `${name.replace(/[^\w.-]+/g, '_')}.log`);
  const log = createWriteStream(logFile);
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command[0]!, command.slice(1), {
      cwd: root,
      // Colours only where they are shown: the logs are read as text.
      env: {
        ...process.env,
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : { NO_COLOR: '1' }),
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that stopping it stops what it started.
      detached: true,
    });
    running.add(child);
    if (options.niceness && child.pid) {
      try {
        setPriority(child.pid, options.niceness);
      } catch {
        // Then it runs at the usual priority, only slower beside the others.
      }
    }
    let output = '';
    const take = (data: Buffer) => {
      const chunk = data.toString();
      output += chunk;
      log.write(chunk);
      options.onOutput?.(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const finish = (code: number | null, failure?: Error) => {
      running.delete(child);
      if (failure) output += `\n${failure.message}\n`;
      log.end();
      resolve({
        name,
        ok: code === 0,
        code,
        seconds: (performance.now() - started) / 1000,
        output,
        logFile,
      });
    };
    child.once('error', (error) => finish(null, error));
    child.once('close', (code) => finish(code));
  });
}

/** Stops every step still running, with all it started. */
export function stopSteps(): void {
  for (const child of running) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopSteps();
    process.exit(130);
  });
}

export const seconds = (value: number) => `${value.toFixed(1)} s`;
