// The calls the backend bench makes of a backend.
export const api = (origin: string, rest: string) => `${origin}/api/v2/companies/ravenmart/${rest}`;

export async function call(
  url: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.token ? { authorization: init.token } : {}),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await answer.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not every answer is JSON; the status says enough then.
  }
  if (answer.status >= 400)
    throw new Error(`${init.method ?? 'GET'} ${url}: ${answer.status} ${text.slice(0, 200)}`);
  return { status: answer.status, body };
}

/** The whole sign-in of a phone number with the demo code: the customer's access token and id. */
export async function signIn(origin: string, phone: string): Promise<{ token: string; userId: string }> {
  const asked = await call(`${origin}/phone-auth/v1/verifications`, {
    method: 'POST',
    body: { phoneNumber: phone },
  });
  const session = await call(`${origin}/phone-auth/v1/sessions`, {
    method: 'POST',
    body: { verificationId: asked.body['verificationId'], code: '123456' },
  });
  const auth = await call(api(origin, 'users/auth'), {
    method: 'POST',
    body: { uid: session.body['uid'], phone, idToken: session.body['idToken'] },
  });
  const token = ((auth.body['data'] as Record<string, unknown>)['tokens'] as Record<string, string>)[
    'accessToken'
  ]!;
  const profile = await call(api(origin, 'users/profile'), { token });
  return { token, userId: (profile.body['data'] as Record<string, string>)['id']! };
}

/**
 * A call whose answer is only received, not read: a long answer would keep this process from
 * timing the other calls meanwhile.
 */
export async function fetchOnly(url: string, token: string): Promise<number> {
  const answer = await fetch(url, { headers: { authorization: token } });
  const bytes = (await answer.arrayBuffer()).byteLength;
  if (answer.status !== 200) throw new Error(`GET ${url}: ${answer.status}`);
  return bytes;
}

/** How long each call takes, in milliseconds. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * Asks the backend for a cheap read, one after the other, until `until` settles: how long other
 * customers wait meanwhile.
 */
export async function cheapReadsDuring(origin: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) times.push(await timed(() => call(api(origin, 'paymentByBonuses'))));
  return times;
}

export function percentile(values: readonly number[], share: number): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}
