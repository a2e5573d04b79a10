/*
 * Shows one of three contents under a fixed title bar, picked by the status of the PaymentCubit
 * provided above it. It starts no load itself: whoever provides the holder must do that, or the
 * screen stays at the holder's first state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PaymentCubit } from '../../base/src/blocs/payment_cubit/payment_cubit';
import { PaymentStatus } from '../../base/src/blocs/payment_cubit/payment_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useBlocState } from '../../platform/state';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { cssColor } from '../../values/argb_color';
import { palette } from '../../values/palette';
import { PaymentErrorText, PaymentWebView } from './payment_web_view';
import './payment_web_screen.css';

/** The shop's brand name, the same in every language. */
const brandTitle = 'Ravenmart';

/** The payment page of the provided holder: progress, the page itself, or the error text. */
export function PaymentWebScreen() {
  const { status, url } = useBlocState(PaymentCubit);
  // The three conditions exclude each other, and a status outside them would leave the content
  // empty. `url` is read only once loaded, and PaymentWebView still checks it.
  return (
    <IonPage className="payment-web-screen">
      <CentredAppBar title={<span style={{ color: cssColor(palette.primaryGreen) }}>{brandTitle}</span>} />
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
