/*
 * Draws one notification bar from its entry and keeps no state of its own. A click on the bar goes
 * to onTap, but one in the action area stops there, so using the action does not also count as a
 * tap. The entry's leaving flag only adds a class; removal is up to the owner of the entry.
 */
import type { TimedEntry } from './overlay_controller';
import type { NotificationBarOptions } from './overlay_types';

export function NotificationBarView({
  entry,
  onTap,
}: {
  entry: TimedEntry<NotificationBarOptions>;
  onTap: () => void;
}) {
  const { title, message, icon, action, leftBarColor, backgroundColor, textColor, margin } = entry.options;
  const position = entry.options.position ?? 'top';
  const classes = ['overlay-notification-bar', `overlay-notification-bar--${position}`];
  if (entry.leaving) classes.push('overlay--leaving');
  // The click handler is attached either way; this class marks just the bars whose options hold a
  // callback.
  if (entry.options.onTap) classes.push('overlay-notification-bar--tappable');
  return (
    <div
      className={classes.join(' ')}
      role="alert"
      style={{ margin, background: backgroundColor, color: textColor }}
      onClick={onTap}
    >
      {leftBarColor && (
        <div className="overlay-notification-bar-strip" style={{ background: leftBarColor }} />
      )}
      {icon && <div className="overlay-notification-bar-icon">{icon}</div>}
      <div className="overlay-notification-bar-text">
        {title && <div className="overlay-notification-bar-title">{title}</div>}
        {message && <div className="overlay-notification-bar-message">{message}</div>}
      </div>
      {action && (
        <div className="overlay-notification-bar-action" onClick={(event) => event.stopPropagation()}>
          {action}
        </div>
      )}
    </div>
  );
}
