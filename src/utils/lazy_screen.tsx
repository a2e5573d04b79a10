import type { ComponentType } from 'react';
import { getProgress } from '../base/utils/progress_indicators';
import { lazyComponent, type LazyComponent } from '../platform/lazy';
import './lazy_screen.css';

/**
 * A page, tab body or large control kept in a module of its own, so the first screen does not
 * load it: the platform's progress indicator fills its place while the module arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  displayName: string,
): LazyComponent<P> {
  return lazyComponent(load, lazyScreenProgress, displayName);
}

function lazyScreenProgress() {
  return (
    <div className="lazy-screen-progress" data-testid="lazy-screen-progress">
      {getProgress()}
    </div>
  );
}
