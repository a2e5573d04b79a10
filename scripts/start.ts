// `npm start`: the app and the local shop backend it talks to, on this machine.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, preview } from 'vite';
import { buildServer } from '../server/app';
import { readServerSettings } from '../server/settings';
import { startBanner } from '../server/start_banner';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist');
const stampFile = path.join(outDir, '.build-settings.json');

const backend = readServerSettings(process.env);
if (backend.port === 0)
  throw new Error('npm start needs a fixed PORT for the backend, the app is built against it');
// The app is built against the backend started here unless told otherwise.
process.env['VITE_BACKEND_HOST'] ??= backend.host === '0.0.0.0' ? '127.0.0.1' : backend.host;
process.env['VITE_BACKEND_PORT'] ??= String(backend.port);

const appHost = process.env['APP_HOST'] || '127.0.0.1';
const appPort = Number(process.env['APP_PORT'] || 5173);
const appOrigin = `http://${appHost}:${appPort}`;
// Share links point at the app served here, and the backend takes its calls, wherever it is served.
const linkPrefix = (process.env['VITE_LINK_PREFIX'] ??= appOrigin).replace(/\/$/, '');
const allowedOrigins = backend.allowedOrigins.includes(appOrigin)
  ? backend.allowedOrigins
  : [...backend.allowedOrigins, appOrigin];

const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('VITE_'))
      .sort(),
  ),
);

if (needsBuild()) {
  console.log('Building the app…');
  await build({ root, logLevel: 'warn' });
  writeFileSync(stampFile, settings);
}

const server = await buildServer({
  allowedOrigins,
  logger: process.env['LOG'] === '1',
  adminKey: backend.adminKey,
  tokenLifetimeSeconds: backend.tokenLifetimeSeconds,
  demoSmsCode: backend.demoSmsCode,
  dataDir: backend.dataDir,
  journalLimit: backend.journalLimit,
  storeVersion: backend.storeVersion,
  publicOrigin: backend.publicOrigin,
  // The app built here shares links under its own prefix.
  linkPrefixes: [...new Set([...backend.linkPrefixes, linkPrefix])],
});
const backendUrl = await server.listen({ host: backend.host, port: backend.port });
const app = await preview({
  root,
  logLevel: 'warn',
  preview: { host: appHost, port: appPort, strictPort: true, open: false },
});

for (const line of startBanner(backend, backendUrl)) console.log(line);
console.log(`The app:            http://${appHost}:${appPort}/`);
console.log('Press Ctrl-C to stop both.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([app.close(), server.close()]).then(() => process.exit(0));
  });
}

/** True when there is no build, or a source or a setting changed since it was made. */
function needsBuild(): boolean {
  if (!existsSync(path.join(outDir, 'index.html')) || !existsSync(stampFile)) return true;
  if (readFileSync(stampFile, 'utf8') !== settings) return true;
  const built = statSync(stampFile).mtimeMs;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'tools/build', 'package-lock.json'];
  return sources.some((source) => newerThan(path.join(root, source), built));
}

function newerThan(file: string, time: number): boolean {
  if (!existsSync(file)) return false;
  const stat = statSync(file);
  if (stat.isDirectory()) return readdirSync(file).some((name) => newerThan(path.join(file, name), time));
  return stat.mtimeMs > time;
}
