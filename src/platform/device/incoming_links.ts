import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export type IncomingLinkListener = (link: URL) => void;
export type IncomingLinkErrorListener = (error: unknown) => void;

/**
 * The links that open the app: the one it was started with, and each one that reaches it while it
 * runs. A link is the app's own web address; what it points to is in its query.
 */
export interface IncomingLinks {
  /** The link the app was started with, once read; none for a plain start. */
  getInitialLink(): Promise<URL | undefined>;
  /** Tells `onLink` of every later link and `onError` of what goes wrong on the way; answers a function that stops. */
  onLink(onLink: IncomingLinkListener, onError: IncomingLinkErrorListener): () => void;
}

function parsed(address: string | undefined): URL | undefined {
  if (!address) return undefined;
  try {
    return new URL(address);
  } catch {
    // A link that is no address opens nothing.
    return undefined;
  }
}

/**
 * A web page is opened at a link's address: the start link is the page's own address. A link
 * opened later loads the page anew, so there is none while it runs.
 */
export class WebIncomingLinks implements IncomingLinks {
  constructor(private readonly location: Pick<Location, 'href'> | undefined = globalThis.location) {}

  async getInitialLink(): Promise<URL | undefined> {
    return parsed(this.location?.href);
  }

  onLink(): () => void {
    return () => undefined;
  }
}

/** The phone shells: the launch address and the URL-open events of Capacitor's App plugin. */
export class CapacitorIncomingLinks implements IncomingLinks {
  async getInitialLink(): Promise<URL | undefined> {
    return parsed((await App.getLaunchUrl())?.url);
  }

  onLink(onLink: IncomingLinkListener, onError: IncomingLinkErrorListener): () => void {
    let removed = false;
    const handle: Promise<PluginListenerHandle> = App.addListener('appUrlOpen', ({ url }) => {
      const link = parsed(url);
      if (link) onLink(link);
      else onError(new Error(`The app was opened with an address it cannot read: ${url}`));
    });
    handle.catch(onError);
    return () => {
      if (removed) return;
      removed = true;
      // A listener that never came (reported through onError) or cannot be removed hears nothing more.
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  }
}

/** Links a test hands in: a start link, and later links or errors through `open` and `fail`. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<{
    onLink: IncomingLinkListener;
    onError: IncomingLinkErrorListener;
  }>();

  constructor(public initialLink: URL | undefined = undefined) {}

  async getInitialLink(): Promise<URL | undefined> {
    return this.initialLink;
  }

  onLink(onLink: IncomingLinkListener, onError: IncomingLinkErrorListener): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  open(link: string | URL): void {
    for (const listener of [...this.listeners]) listener.onLink(new URL(link));
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}
