/** Address of the shop's configuration document under the version-2 base address. */
export function configUrl(awsUrl: string, tenant: string): string {
  return `${awsUrl}companies/${encodeURIComponent(tenant)}/config`;
}

/**
 * Reads the shop's name from its configuration document. Rejects with a short
 * English reason when the backend cannot be reached or answers something else.
 */
export async function fetchShopName(url: string, signal?: AbortSignal): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { signal, headers: { accept: 'application/json' } });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new Error('the shop backend cannot be reached');
  }
  if (!response.ok) throw new Error(`the shop backend answered ${response.status}`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error('the shop backend answered something that is not JSON');
  }
  const data = isObject(body) && body['success'] === true ? body['data'] : undefined;
  const name = isObject(data) ? data['name'] : undefined;
  if (typeof name !== 'string' || name === '') {
    throw new Error('the configuration document has no shop name');
  }
  return name;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
