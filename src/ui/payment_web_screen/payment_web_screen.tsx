import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PaymentCubit } from '../../base/src/blocs/payment_cubit/payment_cubit';
import { PaymentStatus } from '../../base/src/blocs/payment_cubit/payment_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { PageBackButton } from '../../platform/navigation';
import { useBlocState } from '../../platform/state';
import { cssColor } from '../../values/argb_color';
import { palette } from '../../values/palette';
import { PaymentErrorText, PaymentWebView } from './payment_web_view';
import './payment_web_screen.css';

/** The shop's brand name, the same in every language. */
const brandTitle = 'Ravenmart';

/** The payment page of the provided holder: progress, the page itself, or the error text. */
export function PaymentWebScreen() {
  const { status, url } = useBlocState(PaymentCubit);
  return (
    <IonPage className="payment-web-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="payment-web-title" style={{ color: cssColor(palette.primaryGreen) }}>
            {brandTitle}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {status === PaymentStatus.loading && (
          <div className="payment-web-centre">{getStandartProgress()}</div>
        )}
        {status === PaymentStatus.loaded && <PaymentWebView url={url} title={brandTitle} />}
        {status === PaymentStatus.error && <PaymentErrorText />}
      </IonContent>
    </IonPage>
  );
}
