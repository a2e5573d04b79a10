import type { PageNavigator } from './page_navigator';
import type { SystemBackSource } from './system_back';

const guardKey = 'pageStackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * What a window's history holds of ours. One per window, outlasting connections: a connection
 * made again (React's strict mode runs effects twice; a host mounted anew) must not step back a
 * second time for a step whose popstate is still to come, or it leaves the app.
 */
class HistoryGuard {
  private guarded: boolean;
  // Our own steps back (to drop a guard that is no longer needed) whose popstate is still to come.
  private ownSteps = 0;
  private navigator: PageNavigator | undefined;

  constructor(private readonly history: History) {
    // After a reload on the guard, the new page starts on it with nothing to close: it steps back.
    this.guarded = isGuard(history.state);
  }

  connect(navigator: PageNavigator): () => void {
    this.navigator = navigator;
    const unsubscribe = navigator.subscribe(this.sync);
    this.sync();
    return () => {
      unsubscribe();
      if (this.navigator === navigator) this.navigator = undefined;
    };
  }

  readonly onPopState = (event: PopStateEvent) => {
    this.guarded = isGuard(event.state);
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
    } else if (!this.guarded) {
      // Left the guard: a back press. Put the guard back at once when more is left to close,
      // so a second press while a page decides cannot leave the app.
      void this.navigator?.back();
    }
    this.sync();
  };

  private readonly sync = () => {
    if (!this.navigator) return;
    const wanted = this.navigator.canGoBack();
    if (wanted && !this.guarded) {
      this.history.pushState({ [guardKey]: true }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded && this.ownSteps === 0) {
      this.ownSteps += 1;
      this.history.back();
    }
  };
}

const guards = new WeakMap<Window, HistoryGuard>();

function guardOf(win: Window): HistoryGuard {
  let guard = guards.get(win);
  if (!guard) {
    guard = new HistoryGuard(win.history);
    // Kept for the window's life, so its count of our own steps stays true between connections.
    win.addEventListener('popstate', guard.onPopState);
    guards.set(win, guard);
  }
  return guard;
}

/**
 * The browser's back button. While the navigator has something to close, one extra history entry
 * (the guard) sits above the app's own; going back from it lands on the app's entry, which is taken
 * as a back press, and the guard is put back as long as there is more to close. With nothing to
 * close there is no guard, so the browser's back leaves the app as on any site. The address
 * never changes.
 */
export function browserHistoryBack(win: Window = window): SystemBackSource {
  return { connect: (navigator) => guardOf(win).connect(navigator) };
}
