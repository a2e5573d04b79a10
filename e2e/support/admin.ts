import { inject } from 'vitest';

/** Calls an admin route (`path` under `/admin/`) of the backend at `url`, failing on a refusal. */
export async function adminRequest(
  backend: { url: string; adminKey: string },
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object,
): Promise<unknown> {
  const answer = await fetch(`${backend.url}/admin/${path.replace(/^\//, '')}`, {
    method,
    headers: { 'x-admin-key': backend.adminKey, ...(body && { 'content-type': 'application/json' }) },
    body: body && JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`admin ${method} ${path} answered ${answer.status}: ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** Calls an admin route of the shared test backend. */
export function sharedAdmin(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object,
): Promise<unknown> {
  return adminRequest({ url: inject('backendUrl'), adminKey: inject('adminKey') }, method, path, body);
}
