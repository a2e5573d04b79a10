/** A failure of the link shortener; `status` is its answer's, 0 without one. */
export class LinkShortenerError extends Error {
  override readonly name = 'LinkShortenerError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Makes a short address that leads to a long one. */
export interface LinkShortener {
  shorten(longLink: string): Promise<string>;
}

/**
 * A link shortener over HTTP: POST {"longDynamicLink"} to its address, answered with
 * {"shortLink"}. The local shop backend has one; production builds name their own.
 */
export class HttpLinkShortener implements LinkShortener {
  private readonly transport: typeof fetch;

  constructor(
    private readonly address: string,
    transport?: typeof fetch,
  ) {
    this.transport = transport ?? ((input, init) => globalThis.fetch(input, init));
  }

  async shorten(longLink: string): Promise<string> {
    let answer: Response;
    let body: unknown;
    try {
      answer = await this.transport(this.address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ longDynamicLink: longLink }),
      });
      body = await answer.json().catch(() => undefined);
    } catch (cause) {
      throw new LinkShortenerError(0, `The link shortener cannot be reached: ${String(cause)}`);
    }
    const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (!answer.ok) {
      const error = record['error'] as { message?: unknown } | undefined;
      const message =
        typeof error?.message === 'string' ? error.message : 'The link shortener refused the link';
      throw new LinkShortenerError(answer.status, message);
    }
    const shortLink = record['shortLink'];
    if (typeof shortLink !== 'string' || !/^https?:\/\//.test(shortLink)) {
      throw new LinkShortenerError(answer.status, 'The link shortener answered without a short link');
    }
    return shortLink;
  }
}
