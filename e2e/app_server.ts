// Serves the app built for the tests and the shared local shop backend it was built against, in a
// process of its own: in the test runner's process they would wait behind its module transforms
// and the workers' messages, and page loads would time out on a busy machine. Started by the
// global setup (e2e/setup.ts), which reads the line "ready <backend url>" and ends it by closing
// its standard input.
import path from 'node:path';
import { preview } from 'vite';
import { buildServer } from '../server/app';
import { adminKeyVariable, appOrigin, handedTestBuild, testBuildSettings } from './test_build';

const root = path.resolve(import.meta.dirname, '..');

const built = handedTestBuild();
const adminKey = process.env[adminKeyVariable];
if (!built || !adminKey) throw new Error('The app server needs the test build and the admin key');

const appUrl = appOrigin(built.appPort);
// Share links lead back to the app served here: the shortener takes those.
const backend = await buildServer({
  allowedOrigins: [appUrl],
  linkPrefixes: [appUrl],
  adminKey,
  log: () => {},
});
const backendUrl = await backend.listen({ host: '127.0.0.1', port: built.backendPort });
// The build's server reads its settings as the build did.
Object.assign(process.env, testBuildSettings(built));
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir: built.outDir },
  preview: { host: '127.0.0.1', port: built.appPort, strictPort: true, open: false },
});

let closing = false;
async function close(): Promise<void> {
  if (closing) return;
  closing = true;
  await server.close();
  await backend.close();
  process.exit(0);
}
// Standard input ends when the setup closes it, or when the test runner is gone for any reason.
process.stdin.on('end', () => void close());
process.stdin.resume();
process.once('SIGTERM', () => void close());

console.log(`ready ${backendUrl}`);
