import type { NoRoutes, PageNavigator } from './page_navigator';

/**
 * Reaches the mounted page stack from outside React (push messages, the error reporter), typed
 * with the table of route types its host was given.
 */
export class NavigatorKey<Routes extends object = NoRoutes> {
  #navigator: PageNavigator<Routes> | null = null;

  /** The navigator of the mounted host, or null before it mounts and after it unmounts. */
  get current(): PageNavigator<Routes> | null {
    return this.#navigator;
  }

  /** Called by the host; the returned function lets go again. */
  attach(navigator: PageNavigator<object>): () => void {
    this.#navigator = navigator as PageNavigator<Routes>;
    return () => {
      if (this.#navigator === navigator) this.#navigator = null;
    };
  }
}
