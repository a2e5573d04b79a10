import { buildServer } from './app';
import { readServerSettings } from './settings';

const settings = readServerSettings(process.env);
const app = await buildServer({
  allowedOrigins: settings.allowedOrigins,
  logger: process.env['LOG'] === '1',
});
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Local shop backend listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
