/*
 * Draws a single snack bar entry; the controller does the timing, and the view only adds a class
 * while the entry is leaving.
 */
import type { TimedEntry } from './overlay_controller';
import type { SnackBarOptions } from './overlay_types';

export function SnackBarView({ entry }: { entry: TimedEntry<SnackBarOptions> }) {
  return (
    <div
      className={`overlay-snack-bar${entry.leaving ? ' overlay--leaving' : ''}`}
      role="status"
      aria-live="polite"
      style={{ background: entry.options.backgroundColor }}
    >
      {entry.options.content}
    </div>
  );
}
