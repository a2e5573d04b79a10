import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { OfferState, OfferStatus } from './offer_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** An offer loaded by its identifier, for the page a share link opens. */
export class OfferCubit extends Cubit<OfferState> {
  static readonly typeName = 'OfferCubit';

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(new OfferState());
  }

  async loadOfferById(id: string): Promise<void> {
    this.emit(this.state.copyWith({ status: OfferStatus.loading }));
    try {
      const offer = await this.api.getOfferById(id);
      this.emit(this.state.copyWith({ status: OfferStatus.loaded, offer }));
    } catch (error) {
      expectBackendFailure(error, this);
      // A missing offer too: the link page has one view for every failure.
      this.emit(this.state.copyWith({ status: OfferStatus.error }));
    }
  }
}
