import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Where the application is in its life: in the foreground and taking input (`resumed`), visible
 * but not taking input (`inactive`), in the background (`paused`), or leaving (`detached`).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells listeners of every change of the application's lifecycle state. */
export interface AppLifecycle {
  /** Answers a function that stops listening. */
  listen(listener: AppLifecycleListener): () => void;
}

/** The listeners of one lifecycle source, told in the order they joined. */
class Listeners {
  private readonly listeners = new Set<AppLifecycleListener>();

  add(listener: AppLifecycleListener, onFirst: () => void, onLast: () => void): () => void {
    const wrapped: AppLifecycleListener = (state) => listener(state);
    if (this.listeners.size === 0) onFirst();
    this.listeners.add(wrapped);
    return () => {
      if (!this.listeners.delete(wrapped)) return;
      if (this.listeners.size === 0) onLast();
    };
  }

  tell(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * The lifecycle of a web page: hidden passes through `inactive` to `paused`, shown again is
 * `resumed`, and a page that is unloaded for good (not kept for the back-forward cache) is
 * `detached`.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners();

  constructor(private readonly page: Document = globalThis.document) {}

  listen(listener: AppLifecycleListener): () => void {
    const view = this.page.defaultView;
    const onVisibility = () => {
      if (this.page.visibilityState === 'hidden') this.listeners.tell('inactive', 'paused');
      else this.listeners.tell('resumed');
    };
    const onPageHide = (event: Event) => {
      if (!(event as PageTransitionEvent).persisted) this.listeners.tell('detached');
    };
    return this.listeners.add(
      listener,
      () => {
        this.page.addEventListener('visibilitychange', onVisibility);
        view?.addEventListener('pagehide', onPageHide);
      },
      () => {
        this.page.removeEventListener('visibilitychange', onVisibility);
        view?.removeEventListener('pagehide', onPageHide);
      },
    );
  }
}

/**
 * The lifecycle of the phone shell, from Capacitor's App plugin: losing the foreground is
 * `inactive`, going to the background `paused`, coming back `resumed`.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners();

  listen(listener: AppLifecycleListener): () => void {
    let handles: Promise<PluginListenerHandle>[] = [];
    return this.listeners.add(
      listener,
      () => {
        handles = [
          App.addListener('appStateChange', ({ isActive }) =>
            this.listeners.tell(isActive ? 'resumed' : 'inactive'),
          ),
          App.addListener('pause', () => this.listeners.tell('paused')),
        ];
      },
      () => {
        for (const handle of handles) void handle.then((h) => h.remove());
        handles = [];
      },
    );
  }
}

/** A lifecycle a test drives with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners();

  listen(listener: AppLifecycleListener): () => void {
    return this.listeners.add(
      listener,
      () => undefined,
      () => undefined,
    );
  }

  emit(...states: AppLifecycleState[]): void {
    this.listeners.tell(...states);
  }
}
