import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import type { Num } from '../../core/models/json/num';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { BonusState, BonusStatus } from './bonus_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** The bonus input of the checkout: the shop's limits and the amount the customer types. */
export class BonusCubit extends Cubit<BonusState> {
  static readonly typeName = 'BonusCubit';

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(BonusState.initial);
  }

  /** Loads the limits again at each opening of the input; a failure keeps the previous ones. */
  async loadPercentageBonuses(): Promise<void> {
    this.emit(this.state.copyWith({ status: BonusStatus.loading }));
    try {
      const limits = await this.api.percentBonuses();
      this.emit(
        this.state.copyWith({
          status: BonusStatus.success,
          percentBonuses: limits.paymentByBonuses,
          percentMinBonuses: limits.paymentByBonusesMin,
        }),
      );
    } catch (error) {
      expectBackendFailure(error, this);
      this.emit(this.state.copyWith({ status: BonusStatus.failure }));
    }
  }

  bonusChanged(bonus: Num): void {
    this.emit(this.state.copyWith({ bonus }));
  }

  bonusOnOffChanged(bonusOnOff: boolean): void {
    this.emit(this.state.copyWith({ bonusOnOff }));
  }
}
