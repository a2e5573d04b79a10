import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageBackButton } from '../platform/navigation';
import './placeholder_page.css';

/**
 * Stands for a screen the app does not have yet: an app bar with the screen's title (and the way
 * back above the first page), and the title again in the middle of the page.
 */
export function PlaceholderPage({ title, children }: { title: string | undefined; children?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-page-body" data-testid="placeholder-page">
          <p>{title}</p>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
