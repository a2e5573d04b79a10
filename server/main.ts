/*
 * Starts the HTTP server: environment variables become settings, the settings become an app, and
 * the app listens before the banner is printed, since the banner needs the address that listen
 * returns. SIGINT or SIGTERM closes the app before the process exits with 0.
 */
import { buildServer } from './app';
import { readServerSettings } from './settings';
import { startBanner } from './start_banner';

const settings = readServerSettings(process.env);
const app = await buildServer({
  allowedOrigins: settings.allowedOrigins,
  logger: process.env['LOG'] === '1',
  adminKey: settings.adminKey,
  tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
  demoSmsCode: settings.demoSmsCode,
  dataDir: settings.dataDir,
  journalLimit: settings.journalLimit,
  storeVersion: settings.storeVersion,
  publicOrigin: settings.publicOrigin,
  linkPrefixes: settings.linkPrefixes,
});
const address = await app.listen({ host: settings.host, port: settings.port });
for (const line of startBanner(settings, address)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
