import type { TimedEntry, ToastView as ToastValues } from './overlay_controller';

/** A native-looking toast: a rounded box of text that lets taps through. */
export function ToastView({ entry }: { entry: TimedEntry<ToastValues> }) {
  const { text, gravity = 'bottom', fontSize = 16, backgroundColor, textColor } = entry.options;
  return (
    <div
      className={`overlay-toast overlay-toast--${gravity}${entry.leaving ? ' overlay--leaving' : ''}`}
      role="status"
      aria-live="polite"
    >
      <div className="overlay-toast-text" style={{ fontSize, background: backgroundColor, color: textColor }}>
        {text}
      </div>
    </div>
  );
}
