import { informationCircleOutline } from 'ionicons/icons';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { pricedPromoCode, PromoStatus, type PromoState } from '../../base/src/blocs/promo_cubit/promo_state';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import { showNotificationBar } from '../../platform/overlays';
import { useBlocListener } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { Icon } from '../widgets';
import { promoMessage } from './promo_message';

/** The promo code's verdict: an accepted code goes into the order, a refused one out with its message. */
function onPromoVerdict(order: NewOrder, state: PromoState, message: string | undefined): void {
  if (state.promoStatus === PromoStatus.loading) return;
  order.promoCode = pricedPromoCode(state);
  if (state.promoStatus === PromoStatus.valid || !message) return;
  showNotificationBar({
    title: message,
    icon: <Icon icon={informationCircleOutline} className="promo-bar-icon" />,
    durationMs: 3000,
  });
}

/**
 * Follows every verdict of the checkout's promo-code checks into the pending order, on whichever
 * step the customer is when it arrives, so the order always carries the code whose sums the steps
 * show; each refusal is told in its own words.
 */
export function PromoVerdicts({ order }: { order: NewOrder }) {
  const texts = useAppLocalizations();
  useBlocListener(
    PromoCubit,
    (state: PromoState) =>
      onPromoVerdict(order, state, promoMessage(state.promoStatus, state.errorMessage, texts)),
    (previous, next) => previous.promoStatus !== next.promoStatus,
  );
  return null;
}
