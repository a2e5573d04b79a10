import { useEffect, useRef } from 'react';
import { OfferCubit } from '../../base/src/blocs/offer_cubit/offer_cubit';
import { useRouteArgument } from '../../platform/navigation';
import { BlocProvider, useBloc } from '../../platform/state';
import { OfferDynamicLinkScreen } from './offer_dynamic_link_screen';

/** "/OfferDynamicLinkPage": the offer a share link names (the route's argument), loaded once. */
export function OfferDynamicLinkPage() {
  return (
    <BlocProvider of={OfferCubit} create={() => new OfferCubit()}>
      <LoadOffer />
      <OfferDynamicLinkScreen />
    </BlocProvider>
  );
}

/**
 * Asks for the offer once the page is on screen. Not at the holder's creation: a render that
 * React sets aside before it is shown (a newer update came first) creates the holder again, and
 * each would ask the backend.
 */
function LoadOffer() {
  const offerId = useRouteArgument<string>();
  const cubit = useBloc(OfferCubit);
  const asked = useRef<OfferCubit | undefined>(undefined);
  useEffect(() => {
    if (asked.current === cubit) return;
    asked.current = cubit;
    void cubit.loadOfferById(offerId);
  }, [cubit, offerId]);
  return null;
}
