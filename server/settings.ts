/** Settings of the local shop backend, read from the environment. */
export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Origins whose pages may call the backend from a browser. */
  allowedOrigins: string[];
}

export const defaultAllowedOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  // The app inside the phone shells.
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const portText = env['PORT'] ?? '3000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number or 0, got "${portText}"`);
  }
  const origins = env['ALLOWED_ORIGINS'];
  return {
    host: env['HOST'] || '127.0.0.1',
    port,
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : defaultAllowedOrigins,
  };
}
