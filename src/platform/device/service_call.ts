/** What a call to one of the local device services answers. */
export interface ServiceAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * One JSON call to a local device service. A network failure rejects with `onNetworkError`'s
 * error; any answer, refusals included, resolves with its status and decoded body.
 */
export async function callService(
  transport: typeof fetch,
  url: string,
  init: { method: string; body?: unknown; bearer?: string | undefined },
  onNetworkError: (cause: unknown) => Error,
): Promise<ServiceAnswer> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.bearer) headers['authorization'] = `Bearer ${init.bearer}`;
  let answer: Response;
  let text: string;
  try {
    answer = await transport(url, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    text = await answer.text();
  } catch (cause) {
    throw onNetworkError(cause);
  }
  let body: unknown = null;
  if (text) {
    try {
      body = JSON.parse(text);
    } catch {
      // An answer that is no JSON is kept as its text, for the caller to refuse.
      body = text;
    }
  }
  return { status: answer.status, body };
}

/** The refusal code and message of a service answer {"error": {"code", "message"}}. */
export function refusalOf(body: unknown): { code: string; message: string } {
  const error = isRecord(body) && isRecord(body['error']) ? body['error'] : {};
  return {
    code: String(error['code'] ?? 'UNKNOWN'),
    message: typeof error['message'] === 'string' ? error['message'] : 'The service refused the request',
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`, or a failure naming what the service left out. */
export function textIn(body: unknown, key: string, service: string): string {
  const value = isRecord(body) ? body[key] : undefined;
  if (typeof value !== 'string' || value === '') throw new Error(`${service} answered without "${key}"`);
  return value;
}
