import { callService, isRecord, refusalOf } from './service_call';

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
    const { status, body } = await callService(
      this.transport,
      this.address,
      { method: 'POST', body: { longDynamicLink: longLink } },
      (cause) => new LinkShortenerError(0, `The link shortener cannot be reached: ${String(cause)}`),
    );
    if (status < 200 || status > 299) throw new LinkShortenerError(status, refusalOf(body).message);
    const shortLink = isRecord(body) ? body['shortLink'] : undefined;
    if (typeof shortLink !== 'string' || !/^https?:\/\//.test(shortLink)) {
      throw new LinkShortenerError(status, 'The link shortener answered without a short link');
    }
    return shortLink;
  }
}
