import { IonButton, IonIcon } from '@ionic/react';
import shareIcon from '@material-design-icons/svg/outlined/share.svg';
import { useTapDebouncer } from './tap_debouncer';

/** How long the share button rests after a share that completed. */
export const shareCooldownMs = 1000;

/**
 * The grey share icon of app bars: `onShare` runs on a tap, and the button rests while it runs
 * and for a second after; a share that fails frees it at once and goes on to the error reporter.
 */
export function ShareButton({ onShare, testId }: { onShare: () => Promise<void>; testId: string }) {
  const share = useTapDebouncer(shareCooldownMs);
  return (
    <IonButton
      fill="clear"
      aria-label="share"
      data-testid={testId}
      disabled={share.disabled}
      onClick={() => share.onTap(onShare)}
    >
      <IonIcon slot="icon-only" src={shareIcon} style={{ fontSize: 24, color: '#9e9e9e' }} />
    </IonButton>
  );
}
