import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { IonButton } from '@ionic/react';
import shareIcon from '@material-design-icons/svg/outlined/share.svg';
import { useTapDebouncer } from './tap_debouncer';
import { Icon } from './icon';

/** How long the share button rests after a share that completed. */
export const shareCooldownMs = 1000;

/**
 * The grey share icon of app bars: `onShare` runs on a tap, and the button rests while it runs
 * and for a second after; a share that fails frees it at once and goes on to the error reporter.
 */
export function ShareButton({ onShare, testId }: { onShare: () => Promise<void>; testId: string }) {
  const share = useTapDebouncer(shareCooldownMs);
  const texts = useAppLocalizations();
  return (
    <IonButton
      fill="clear"
      aria-label={texts?.labelShare}
      data-testid={testId}
      disabled={share.disabled}
      onClick={() => share.onTap(onShare)}
    >
      <Icon slot="icon-only" src={shareIcon} style={{ fontSize: 24, color: '#9e9e9e' }} />
    </IonButton>
  );
}
