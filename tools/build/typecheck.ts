// `npm run typecheck`: the three TypeScript projects (the app, its tests, the tools and the local
// backend) checked side by side; fails when any of them does.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const projects = ['tsconfig.json', 'tsconfig.test.json', 'tsconfig.node.json'];

const results = await Promise.all(
  projects.map(
    (project) =>
      new Promise<{ project: string; code: number; output: string }>((resolve) => {
        const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--pretty'], {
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
