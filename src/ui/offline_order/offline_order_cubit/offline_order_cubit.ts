import type { UserModel } from '../../../base/src/core/models/aws_v2_models/user_model';
import type { Num } from '../../../base/src/core/models/json/num';
import { Cubit } from '../../../platform/state';
import { OfflineOrderState } from './offline_order_state';

/** Whether the in-store code credits bonuses for a purchase or debits them from the balance. */
export type OfflineOrderType = 'plus' | 'minus';

/** The amount of one in-store bonus code; the page builds the code from it, `user` and `type`. */
export class OfflineOrderCubit extends Cubit<OfflineOrderState> {
  static readonly typeName = 'OfflineOrderCubit';

  constructor(
    readonly user: UserModel,
    readonly type: OfflineOrderType,
  ) {
    super(OfflineOrderState.initial);
  }

  /** The page passes 0 for an empty field. */
  valueChanged(value: Num): void {
    this.emit(new OfflineOrderState(value));
  }
}
