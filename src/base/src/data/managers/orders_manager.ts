import { ReactiveCommand } from '../../../../platform/command';
import { ServiceToken } from '../../../../platform/locator';
import type { Box } from '../../../../platform/store';
import { locator } from '../../../locator';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import type { Order } from '../../core/models/aws_v2_models/order';
import { AwsApiManager } from '../remote/aws_api_manager';
import { accountReaders } from '../remote/load_account_readers';
import { UserRepositoryList } from '../repositories/user_repository_list';
import { PreferenceManager } from '../source/local/preference_manager';

/** The signed-in user's active orders, after the basket's pseudo order when the basket is not empty. */
export interface OrdersManager {
  /** Its busy and error results carry the previous list; it does not replay. */
  readonly getActiveOrders: ReactiveCommand<void, Order[]>;
}

export const OrdersManager = new ServiceToken<OrdersManager>('OrdersManager');

export class OrdersManagerImpl implements OrdersManager {
  readonly getActiveOrders = ReactiveCommand.create(() => this.activeOrders(), { emitLastResult: true });

  constructor(
    /** The basket box, read only. */
    private readonly basketBox: Box<Offer>,
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    // Held as the registry gives it; the orders do not need it.
    readonly userRepository: UserRepositoryList = locator.get(UserRepositoryList),
  ) {}

  private async activeOrders(): Promise<Order[]> {
    const userId = await this.preferences.getUserId();
    const orders = await this.api.getActiveOrders(userId ?? '');
    const { Order } = await accountReaders();
    // Read after the answer, so a basket emptied meanwhile is no longer shown.
    const basket = this.basketBox.values;
    return basket.length > 0 ? [Order.basketOrder([...basket]), ...orders] : orders;
  }
}
