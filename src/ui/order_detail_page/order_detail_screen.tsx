import { IonContent, IonPage } from '@ionic/react';
import type { Order } from '../../base/src/core/models/aws_v2_models/order';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { OrderSums, OSDetailOrder } from '../order';

/** The order's details from the orders list, with the money summary fixed at the bottom. */
export function OrderDetailScreen({ order }: { order: Order }) {
  const texts = useAppLocalizations();
  return (
    <IonPage>
      <CentredAppBar title={`${texts?.orderTextBarOSBody ?? ''}${order.orderNumber ?? ''}`} />
      <IonContent className="ion-padding-bottom">
        <OSDetailOrder order={order} />
      </IonContent>
      <OrderSums order={order} />
    </IonPage>
  );
}
