import { OfferCubit } from '../../base/src/blocs/offer_cubit/offer_cubit';
import { useRouteArgument } from '../../platform/navigation';
import { BlocProvider } from '../../platform/state';
import { OfferDynamicLinkScreen } from './offer_dynamic_link_screen';

/** "/OfferDynamicLinkPage": the offer a share link names (the route's argument), loaded once it is shown. */
export function OfferDynamicLinkPage() {
  const offerId = useRouteArgument<string>();
  return (
    <BlocProvider
      of={OfferCubit}
      create={() => new OfferCubit()}
      start={(cubit) => void cubit.loadOfferById(offerId)}
    >
      <OfferDynamicLinkScreen />
    </BlocProvider>
  );
}
