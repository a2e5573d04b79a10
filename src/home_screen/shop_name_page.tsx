import { IonContent, IonHeader, IonPage, IonSpinner, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { fetchShopName } from './fetch_shop_name';

type Load = { kind: 'loading' } | { kind: 'loaded'; name: string } | { kind: 'failed'; reason: string };

/** Start page until the app shell exists: shows the shop's name from its configuration. */
export function ShopNamePage({ configUrl }: { configUrl: string }) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    const abort = new AbortController();
    fetchShopName(configUrl, abort.signal).then(
      (name) => setLoad({ kind: 'loaded', name }),
      (error: unknown) => {
        if (abort.signal.aborted) return;
        setLoad({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => abort.abort();
  }, [configUrl]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{load.kind === 'loaded' ? load.name : 'Ravenmart'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {load.kind === 'loading' && <IonSpinner data-testid="shop-loading" />}
        {load.kind === 'loaded' && <h1 data-testid="shop-name">{load.name}</h1>}
        {load.kind === 'failed' && (
          <IonText color="danger" data-testid="shop-error">
            <p>Could not load the shop: {load.reason}.</p>
          </IonText>
        )}
      </IonContent>
    </IonPage>
  );
}
