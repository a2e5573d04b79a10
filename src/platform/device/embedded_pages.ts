import { Browser } from '@capacitor/browser';

/** Where an outside page is shown: in the app's own frame, or in an in-app browser above the app. */
export type EmbeddedPageHost = 'frame' | 'browser';

/** Outside web pages shown inside the app (the payment page, the shop's own page). */
export interface EmbeddedPages {
  /** Where the page at `url` can be shown. */
  hostFor(url: string): Promise<EmbeddedPageHost>;
  /** Opens `url` in the in-app browser; answers when the customer has closed it. */
  openInBrowser(url: string): Promise<void>;
}

/** Only web pages are ever shown: anything but an http or https address is refused. */
export function isWebPageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // No address at all.
    return false;
  }
}

/**
 * Whether answer headers forbid showing the page in a frame of another site: X-Frame-Options
 * (DENY or SAMEORIGIN), or a Content-Security-Policy whose frame-ancestors is not "*".
 */
export function framingRefused(headers: Readonly<Record<string, string>>): boolean {
  const header = (name: string) =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
  const frameOptions = header('x-frame-options').trim().toLowerCase();
  if (frameOptions === 'deny' || frameOptions === 'sameorigin') return true;
  for (const directive of header('content-security-policy').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return !(sources.length === 1 && sources[0] === '*');
  }
  return false;
}

/** A browser: every page goes in the app's sandboxed frame; there is no in-app browser. */
export class FramedEmbeddedPages implements EmbeddedPages {
  async hostFor(): Promise<EmbeddedPageHost> {
    return 'frame';
  }

  async openInBrowser(): Promise<void> {
    throw new Error('A browser has no in-app browser');
  }
}

/**
 * The phone shells: a page goes in the app's frame unless the page's policy lets no frame show
 * its origin, or its headers forbid framing (asked with a HEAD through the native HTTP given);
 * such a page opens in Capacitor's in-app browser instead.
 */
export class CapacitorEmbeddedPages implements EmbeddedPages {
  constructor(
    private readonly http: typeof fetch,
    /** The origins the app's own policy lets a frame load. */
    private readonly framedOrigins: readonly string[],
  ) {}

  async hostFor(url: string): Promise<EmbeddedPageHost> {
    if (!this.framedOrigins.includes(new URL(url).origin)) return 'browser';
    try {
      const answer = await this.http(url, { method: 'HEAD' });
      return framingRefused(Object.fromEntries(answer.headers)) ? 'browser' : 'frame';
    } catch {
      // Unknown: the frame shows whatever the page does.
      return 'frame';
    }
  }

  async openInBrowser(url: string): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      void Browser.addListener('browserFinished', () => resolve());
    });
    await Browser.open({ url });
    await closed;
    await Browser.removeAllListeners();
  }
}

/** Pages a test places where it likes; keeps the addresses opened in the browser. */
export class FakeEmbeddedPages implements EmbeddedPages {
  readonly opened: string[] = [];
  host: EmbeddedPageHost = 'frame';
  #close: (() => void) | undefined;

  async hostFor(): Promise<EmbeddedPageHost> {
    return this.host;
  }

  openInBrowser(url: string): Promise<void> {
    this.opened.push(url);
    return new Promise((resolve) => {
      this.#close = resolve;
    });
  }

  /** The customer closes the in-app browser. */
  closeBrowser(): void {
    this.#close?.();
  }
}
