/*
 * Shows pictures in a zoomable gallery under a bar with the brand name; the gallery does the
 * paging and zooming.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import type { Picture } from '../../base/src/core/models/aws_v2_models/picture';
import { buildSettings } from '../../base/utils/build_settings';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { ZoomGallery } from '../widgets';

export interface FullScreenImageRmProps {
  readonly pictures: readonly Picture[];
  /** The picture shown first. */
  readonly index: number;
}

/** An offer's pictures, full size, one page each, opening at `index`. */
export function FullScreenImageRm({ pictures, index }: FullScreenImageRmProps) {
  // A picture without an address keeps its place as an empty string, because dropping it would
  // shift the later ones away from `index`. The array is rebuilt only when `pictures` changes.
  const photos = useMemo(() => pictures.map((picture) => picture.url ?? ''), [pictures]);
  return (
    <IonPage>
      <CentredAppBar title={buildSettings.brandName} />
      <IonContent scrollY={false}>
        <ZoomGallery urls={photos} initialIndex={index} />
      </IonContent>
    </IonPage>
  );
}
