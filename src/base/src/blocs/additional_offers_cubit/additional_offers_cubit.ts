/*
 * Loads the offers related to one offer through the API manager and publishes the result as a
 * single state. A new load does not go back to loading: the previous state stays until the answer
 * or the failure replaces it.
 */
import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { AdditionalOffersState, AdditionalOffersStatus } from './additional_offers_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** The related offers under an offer; the initial state already shows loading. */
export class AdditionalOffersCubit extends Cubit<AdditionalOffersState> {
  static readonly typeName = 'AdditionalOffersCubit';

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(new AdditionalOffersState());
  }

  async loadAdditionalOffersById(id: string): Promise<void> {
    try {
      const additionalOffers = await this.api.loadAdditionalOffersById(id);
      this.emit(this.state.copyWith({ status: AdditionalOffersStatus.loaded, additionalOffers }));
    } catch (error) {
      expectBackendFailure(error, this);
      // No list is passed, so the earlier one survives: two offers loaded and then a failed reload
      // give the error status with the same two offers.
      this.emit(this.state.copyWith({ status: AdditionalOffersStatus.error }));
    }
  }
}
