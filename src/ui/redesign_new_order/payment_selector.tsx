/*
 * Shows the payment methods handed over by the route and pops the page with the one selected. The
 * argument is turned into a list once, its first entry seeds the selection, and a tap on a card
 * replaces it. Both on-page exits run the same handler, so they cannot give different answers.
 */
import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { Payment } from '../../base/src/core/models/config_model/payment';
import { PageBackButton, usePageNavigator, useRouteArgument } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { RadioCards, routeChoices } from './radio_cards';
import './redesign_new_order.css';

/**
 * "/PaymentSelector": one card per payment method of the route's argument, the first chosen.
 * Apply and the app bar's back answer the chosen method; the system back answers nothing.
 */
export function PaymentSelector() {
  const texts = useAppLocalizations();
  const languageCode = texts?.languageCode ?? 'uk';
  const navigator = usePageNavigator();
  const argument = useRouteArgument<unknown>();
  // The initialiser runs only on the first render, so the list and its objects stay the same
  // afterwards. `RadioCards` finds the chosen entry with `indexOf`, which depends on that
  // identity.
  const [payments] = useState(() => routeChoices<Payment>(argument));
  const [selected, setSelected] = useState<Payment | undefined>(() => payments[0]);
  // Reads the selection of the current render. With an empty list it is undefined, so the page
  // still closes but answers nothing.
  const check = () => navigator.pop(selected);

  return (
    <IonPage className="payment-selector">
      <CentredAppBar
        title={texts?.paymentMethodPaymentForm.toUpperCase()}
        leading={<PageBackButton onClick={check} />}
      />
      <IonContent>
        <RadioCards choices={payments} chosen={selected} languageCode={languageCode} onChoose={setSelected} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar className="redesign-footer">
          <IonButton expand="block" className="redesign-main-button" onClick={check}>
            {texts?.buttonApply}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
