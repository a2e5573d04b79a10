import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import type { OrderOffer } from '../../base/src/core/models/aws_v2_models/order_offer';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CancelApplyRow, CheckoutCard } from './checkout_cards';
import { Spinner } from '../widgets';

/**
 * The promo code: a card that opens the input, whose Apply has the typed code checked for the
 * order lines and closes it at once; the verdict arrives later. The typed text stays while the
 * order page is shown.
 */
export function PromoCodeInput({ offers }: { offers: readonly OrderOffer[] }) {
  const texts = useAppLocalizations();
  const promo = useBloc(PromoCubit);
  const state = useBlocState(promo);
  const [text, setText] = useState('');
  if (!state.promoOnOff) {
    return (
      <CheckoutCard
        title={texts?.enterPromoCode}
        onTap={() => promo.promoOnOffChanged(true)}
        testId="promo-card"
      />
    );
  }
  return (
    <div className="checkout-input" data-testid="promo-input">
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={texts?.usePromoCode}
        type="text"
        value={text}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          setText(typed);
          promo.promoChanged(typed);
        }}
      >
        {state.promoStatus === PromoStatus.loading && <Spinner slot="end" name="lines-small" />}
      </IonInput>
      <CancelApplyRow
        onCancel={() => promo.promoOnOffChanged(false)}
        onApply={() => void promo.verifyPromoCode(offers)}
        applyEnabled={state.promo !== ''}
      />
    </div>
  );
}
