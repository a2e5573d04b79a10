import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageBackButton } from '../platform/navigation';
import './centred_app_bar.css';

export interface CentredAppBarProps {
  /** The title, centred over the whole bar in the theme's title style. */
  readonly title: ReactNode;
  /** Instead of the back arrow drawn above the first page; `null` draws nothing there. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** The bar's shadow depth; the theme's (flat) when not given. */
  readonly elevation?: number;
  /** Below the bar's row, inside the header (a tab selector). */
  readonly bottom?: ReactNode;
}

/** An app bar whose title stays in the middle whatever stands at its ends. */
export function CentredAppBar({ title, leading, trailing, elevation, bottom }: CentredAppBarProps) {
  const shadow =
    elevation === undefined
      ? undefined
      : elevation > 0
        ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)`
        : 'none';
  return (
    <IonHeader className="centred-app-bar" style={shadow === undefined ? undefined : { boxShadow: shadow }}>
      <IonToolbar>
        <IonButtons slot="start">{leading === undefined ? <PageBackButton /> : leading}</IonButtons>
        <IonTitle className="centred-app-bar-title">{title}</IonTitle>
        {trailing !== undefined && <IonButtons slot="end">{trailing}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
