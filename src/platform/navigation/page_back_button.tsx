import { IonButton, IonIcon } from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { useAccessibleLabels } from '../accessibility';
import { usePageNavigator, useRoute } from './navigation_context';

export interface PageBackButtonProps {
  /** Instead of the default back, which the page's will-pop handlers may refuse. */
  onClick?: () => void;
  color?: string;
  /** Read out by screen readers; the app's name of the back arrow by default. */
  label?: string;
}

/** The app bar's back arrow in the platform's look, drawn on every page but the first. */
export function PageBackButton({ onClick, color, label }: PageBackButtonProps) {
  const navigator = usePageNavigator();
  const labels = useAccessibleLabels();
  if (useRoute().isFirst) return null;
  return (
    <IonButton
      fill="clear"
      color={color}
      aria-label={label ?? labels.back}
      onClick={() => (onClick ? onClick() : void navigator.maybePop())}
    >
      <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBackSharp} />
    </IonButton>
  );
}
