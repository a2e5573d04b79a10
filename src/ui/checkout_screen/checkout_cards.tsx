import { IonButton, IonCard, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import './checkout_cards.css';
import { Icon } from '../widgets';

/**
 * A card of the order page: its title, what is chosen at its end (a forward arrow when `end` is
 * not given; `null` shows nothing there), and a tap.
 */
export function CheckoutCard({
  title,
  end,
  onTap,
  testId,
}: {
  title: ReactNode;
  end?: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <IonCard className="checkout-card" data-testid={testId}>
      <IonItem lines="none" button detail={false} onClick={onTap}>
        <IonLabel className="checkout-card-title">{title}</IonLabel>
        {end === undefined ? <Icon slot="end" icon={chevronForward} aria-hidden="true" /> : end}
      </IonItem>
    </IonCard>
  );
}

/** The Cancel and Apply row under an open input, the two sharing the width. */
export function CancelApplyRow({
  onCancel,
  onApply,
  applyEnabled,
}: {
  onCancel: () => void;
  onApply: () => void;
  applyEnabled: boolean;
}) {
  const texts = useAppLocalizations();
  return (
    <div className="checkout-input-buttons">
      <IonButton fill="outline" onClick={onCancel}>
        {texts?.alertDialogMoreCancel}
      </IonButton>
      <IonButton fill="outline" disabled={!applyEnabled} onClick={onApply}>
        {texts?.buttonApply}
      </IonButton>
    </div>
  );
}
