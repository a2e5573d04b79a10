import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkSharp } from 'ionicons/icons';
import { showNotificationBar, type NotificationBarOptions, type OverlayHandle } from '../platform/overlays';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { cssColor } from '../values/argb_color';
import { palette } from '../values/palette';

/** The bar's check mark, a button that does nothing, named in the customer's language. */
function CheckMark() {
  const texts = useAppLocalizations();
  return (
    <IonButton fill="clear" aria-label={texts?.labelOk}>
      <IonIcon
        aria-hidden="true"
        slot="icon-only"
        icon={checkmarkSharp}
        style={{ color: '#fff', fontSize: 25 }}
      />
    </IonButton>
  );
}

/** A bar built and ready; `show` puts it on screen. */
export interface ConfirmationBar {
  readonly options: NotificationBarOptions;
  show(): OverlayHandle;
}

/**
 * The green confirmation bar with `message` and a check mark, at the bottom of the screen for
 * two seconds (the offer page shows it once an offer is in the basket).
 */
export function toastCheck(message: string): ConfirmationBar {
  const options: NotificationBarOptions = {
    message: <span style={{ color: '#fff', fontSize: 15 }}>{message}</span>,
    action: <CheckMark />,
    backgroundColor: cssColor(palette.primaryGreen),
    position: 'bottom',
    margin: '0 0 5px 0',
    durationMs: 2000,
  };
  return { options, show: () => showNotificationBar(options) };
}
