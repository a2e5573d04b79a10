// `npm run typecheck`: the TypeScript projects checked side by side; fails when any of them does.
// The app's project (its files alone, without Node's types) is built first for the tests' project,
// which reads the app's files from the declarations it wrote; the tools and the local backend are a
// project of their own. Each keeps what it learnt of the files in node_modules/.cache, so a later
// check reads again only what changed and what depends on it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const cache = path.resolve(import.meta.dirname, '../../node_modules/.cache/typecheck');
const checks = [
  { name: 'tsconfig.json, tsconfig.test.json', args: ['--build', 'tsconfig.test.json', '--pretty'] },
  {
    name: 'tsconfig.node.json',
    args: [
      '-p',
      'tsconfig.node.json',
      '--noEmit',
      '--pretty',
      '--incremental',
      '--tsBuildInfoFile',
      path.join(cache, 'tsconfig.node.tsbuildinfo'),
    ],
  },
];

const results = await Promise.all(
  checks.map(
    ({ name, args }) =>
      new Promise<{ name: string; code: number; output: string }>((resolve) => {
        const child = spawn(process.execPath, [tsc, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
        let output = '';
        child.stdout.on('data', (data: Buffer) => (output += data.toString()));
        child.stderr.on('data', (data: Buffer) => (output += data.toString()));
        child.on('close', (code) => resolve({ name, code: code ?? 1, output }));
      }),
  ),
);
for (const { name, code, output } of results) {
  if (code !== 0) console.error(`✗ ${name}\n${output}`);
}
process.exit(results.some((result) => result.code !== 0) ? 1 : 0);
