/*
 * Turns the detail page's two events into states. A load goes through the backend and ends in
 * loaded, notFound or error, while a picked size is answered at once from the offer that the event
 * brings.
 */
import { Bloc } from '../../../../platform/state';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { OfferNotFoundException } from '../../data/source/aws_server/api_exceptions';
import { LoadOfferById, UpdateOffer, type OfferEvent } from './offer_event';
import { OfferState, OfferStatus } from './offer_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** The offer of the detail page; each load that shows it records the view. */
export class OfferBloc extends Bloc<OfferEvent, OfferState> {
  static readonly typeName = 'OfferBloc';

  constructor(
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
    private readonly facebook: FacebookAnalytics = locator.get(FacebookAnalytics),
  ) {
    super(OfferState.loading);
  }

  protected async *mapEventToState(event: OfferEvent): AsyncGenerator<OfferState> {
    if (event instanceof LoadOfferById) {
      // The bloc starts in loading, so a first load publishes just its result; a retry or a reload
      // shows loading first.
      if (this.state.status !== OfferStatus.loading) yield OfferState.loading;
      try {
        const offer = await this.api.getOfferById(event.id);
        // Reached only after the offer has arrived, so failed loads record no view. An offer
        // without a price is recorded with 0.
        this.facebook.logViewContent({
          id: offer.id,
          type: 'OfferByIdView',
          price: offer.price?.value ?? 0,
          currency: 'UAH',
          content: offer.toAnalytics(),
        });
        yield OfferState.loaded(offer);
      } catch (error) {
        // Comes before the yield: if it throws, neither notFound nor error is shown.
        expectBackendFailure(error, this);
        yield error instanceof OfferNotFoundException ? OfferState.notFound : OfferState.error;
      }
    } else if (event instanceof UpdateOffer) {
      yield OfferState.loaded(event.offer.copyWith({ selectedOfferSize: event.offerSize }));
    }
  }
}
