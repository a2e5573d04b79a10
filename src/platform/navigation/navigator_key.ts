import type { PageNavigator } from './page_navigator';

/** Reaches the mounted page stack from outside React (push messages, the error reporter). */
export class NavigatorKey {
  #navigator: PageNavigator | null = null;

  /** The navigator of the mounted host, or null before it mounts and after it unmounts. */
  get current(): PageNavigator | null {
    return this.#navigator;
  }

  /** Called by the host; the returned function lets go again. */
  attach(navigator: PageNavigator): () => void {
    this.#navigator = navigator;
    return () => {
      if (this.#navigator === navigator) this.#navigator = null;
    };
  }
}
