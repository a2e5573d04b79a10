// `npm run typecheck`: the three TypeScript projects (the app, its tests, the tools and the local
// backend) checked side by side; fails when any of them does. Each keeps what it learnt of the
// files in node_modules/.cache, so a later check reads again only what changed and what depends on it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const projects = ['tsconfig.json', 'tsconfig.test.json', 'tsconfig.node.json'];
const cache = path.resolve(import.meta.dirname, '../../node_modules/.cache/typecheck');

const results = await Promise.all(
  projects.map(
    (project) =>
      new Promise<{ project: string; code: number; output: string }>((resolve) => {
        const buildInfo = path.join(cache, project.replace(/\.json$/, '.tsbuildinfo'));
        const args = [
          tsc,
          '-p',
          project,
          '--noEmit',
          '--pretty',
          '--incremental',
          '--tsBuildInfoFile',
          buildInfo,
        ];
        const child = spawn(process.execPath, args, {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (data: Buffer) => (output += data.toString()));
        child.stderr.on('data', (data: Buffer) => (output += data.toString()));
        child.on('close', (code) => resolve({ project, code: code ?? 1, output }));
      }),
  ),
);
for (const { project, code, output } of results) {
  if (code !== 0) console.error(`✗ ${project}\n${output}`);
}
process.exit(results.some((result) => result.code !== 0) ? 1 : 0);
