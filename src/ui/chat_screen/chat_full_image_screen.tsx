import { IonContent, IonPage } from '@ionic/react';
import { buildSettings } from '../../base/utils/build_settings';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { ZoomGallery } from '../widgets';

/** A message's picture on a page of its own, zoomable. */
export function ChatFullImageScreen({ url }: { url: string }) {
  return (
    <IonPage>
      <CentredAppBar title={buildSettings.brandName} />
      <IonContent scrollY={false}>
        <ZoomGallery urls={[url]} />
      </IonContent>
    </IonPage>
  );
}
