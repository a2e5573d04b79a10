import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import shareIcon from '@material-design-icons/svg/outlined/share.svg';
import { useTapDebouncer } from './tap_debouncer';
import { IconButton } from './icon';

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
    <IconButton
      fill="clear"
      label={texts?.labelShare}
      data-testid={testId}
      disabled={share.disabled}
      onClick={() => share.onTap(onShare)}
      src={shareIcon}
      iconStyle={{ fontSize: 24, color: '#9e9e9e' }}
    />
  );
}
