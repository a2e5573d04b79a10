import type { PageNavigator } from './page_navigator';
import type { SystemBackSource } from './system_back';

const guardKey = 'pageStackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * The browser's back button. While the navigator has something to close, one extra history entry
 * (the guard) sits above the app's own; going back from it lands on the app's entry, which is taken
 * as a back press, and the guard is put back as long as there is more to close. With nothing to
 * close there is no guard, so the browser's back leaves the app as on any site. The address
 * never changes.
 */
export function browserHistoryBack(win: Window = window): SystemBackSource {
  return {
    connect(navigator: PageNavigator) {
      const history = win.history;
      let guarded = isGuard(history.state);
      // Our own steps back (to drop a guard that is no longer needed) whose popstate is still to come.
      let ownSteps = 0;

      const sync = () => {
        const wanted = navigator.canGoBack();
        if (wanted && !guarded) {
          history.pushState({ [guardKey]: true }, '');
          guarded = true;
        } else if (!wanted && guarded && ownSteps === 0) {
          ownSteps += 1;
          history.back();
        }
      };

      const onPopState = (event: PopStateEvent) => {
        guarded = isGuard(event.state);
        if (ownSteps > 0) {
          ownSteps -= 1;
        } else if (!guarded) {
          // Left the guard: a back press. Put the guard back at once when more is left to close,
          // so a second press while a page decides cannot leave the app.
          void navigator.back();
        }
        sync();
      };

      win.addEventListener('popstate', onPopState);
      const unsubscribe = navigator.subscribe(sync);
      sync();
      return () => {
        unsubscribe();
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
