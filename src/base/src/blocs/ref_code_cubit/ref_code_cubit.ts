import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { RefCodeState, RefCodeStatus } from './ref_code_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** Someone else's referral code, typed by the signed-in customer and checked with the backend. */
export class RefCodeCubit extends Cubit<RefCodeState> {
  static readonly typeName = 'RefCodeCubit';

  constructor(
    /** The customer's own referral code, which cannot be applied. */
    private readonly ownRefCode: string,
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {
    super(new RefCodeState());
  }

  refCodeChanged(refCode: string): void {
    this.emit(this.state.copyWith({ refCode }));
  }

  async checkRefCode(): Promise<void> {
    this.emit(this.state.copyWith({ status: RefCodeStatus.loading }));
    const code = this.state.refCode;
    if (code === this.ownRefCode) {
      this.emit(this.state.copyWith({ status: RefCodeStatus.invalid }));
      return;
    }
    let accepted: boolean | undefined;
    try {
      accepted = await this.api.confirmUserRefCode(code);
    } catch (error) {
      expectBackendFailure(error, this);
      // Every refusal reads as not valid; the backend access has reported a failed request.
      accepted = false;
    }
    this.emit(
      this.state.copyWith({ status: accepted === true ? RefCodeStatus.valid : RefCodeStatus.invalid }),
    );
  }
}
