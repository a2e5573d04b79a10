import type { Subscription } from 'rxjs';
import { Bloc } from '../../../../platform/state';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';
import type { NewOrder } from '../../core/models/aws_v2_models/new_order';
import type { Order } from '../../core/models/aws_v2_models/order';
import { OrdersManager } from '../../data/managers/orders_manager';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { storedUserId } from '../stored_user_id';
import {
  Failure,
  InitOrder,
  Submitting,
  Success,
  SuccessWithOnline,
  UserArchiveOrdersLoaded,
  UserOrdersLoaded,
  type OrderState,
} from './order_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** The archive shows one page of this many orders. */
const archivePageSize = 20;

/**
 * The customer's orders: the active ones for the orders tab, the checkout's prefill and
 * submission, and the archive's first page; each use has an instance of its own. Its events are
 * its states: every operation does its work, then adds states, which are published unchanged in
 * the order added. Operations never fail towards the caller.
 */
export class OrderBloc extends Bloc<OrderState, OrderState> {
  static readonly typeName = 'OrderBloc';

  private activeOrders: Subscription | undefined;

  constructor(
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
    private readonly facebook: FacebookAnalytics = locator.get(FacebookAnalytics),
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    private readonly ordersManager: () => OrdersManager = () => locator.get(OrdersManager),
  ) {
    super(new Submitting());
  }

  protected async *mapEventToState(state: OrderState): AsyncGenerator<OrderState> {
    yield state;
  }

  /**
   * Follows the values of the orders manager's command. It does not run the command, and the
   * command hands no earlier value to a new listener: the caller runs it right after this call.
   */
  async initOrders(): Promise<void> {
    this.add(new Submitting());
    this.activeOrders?.unsubscribe();
    this.activeOrders = undefined;
    try {
      this.activeOrders = this.ordersManager().getActiveOrders.values.subscribe((orders) =>
        this.add(new UserOrdersLoaded(orders)),
      );
    } catch (error) {
      expectBackendFailure(error, this);
      this.add(new Failure());
    }
  }

  /** Reads the cached configuration, user and addresses that the checkout is prefilled from. */
  async initializeOrder(): Promise<void> {
    this.add(new Submitting());
    try {
      const config = await this.preferences.getAwsConfigDataFromString();
      const user = await this.preferences.getUserDataFromJson();
      const addresses = await this.preferences.getAddresses();
      // Without a cached configuration or profile there is nothing to prefill the checkout from.
      this.add(
        config && user ? new InitOrder(config, user, this.addressesToOffer(addresses)) : new Failure(),
      );
    } catch (error) {
      expectBackendFailure(error, this);
      this.add(new Failure());
    }
  }

  /** The saved addresses a checkout is prepared with, of those read from the device. */
  protected addressesToOffer(read: readonly AddressModel[]): readonly AddressModel[] {
    return read;
  }

  /** The first page of archived orders; the archive's own holder starts busy already. */
  async getArchiveOrders(): Promise<void> {
    try {
      const userId = await storedUserId(this.preferences);
      this.add(new UserArchiveOrdersLoaded(await this.api.getArchiveOrders(1, archivePageSize, userId)));
    } catch (error) {
      expectBackendFailure(error, this);
      this.add(new Failure());
    }
  }

  async createOrder(order: NewOrder): Promise<void> {
    await this.create(order, () => new Success());
  }

  /** As `createOrder`; the state then names the created order, whose payment page opens next. */
  async createOrderWithOnlinePayment(order: NewOrder): Promise<void> {
    await this.create(order, (created) => new SuccessWithOnline(created.id ?? ''));
  }

  /** Stops following the orders command, then closes; later results are dropped. */
  override async close(): Promise<void> {
    this.activeOrders?.unsubscribe();
    this.activeOrders = undefined;
    await super.close();
  }

  // The order's contents (name, phone, address, comment) are never logged.
  private async create(order: NewOrder, done: (created: Order) => OrderState): Promise<void> {
    this.add(new Submitting());
    let created: Order;
    try {
      created = await this.api.postCreateNewOrder(order);
    } catch (error) {
      expectBackendFailure(error, this);
      this.add(new Failure(order));
      return;
    }
    // The order exists now: nothing after this turns it into a failure.
    try {
      this.facebook.logPurchase({
        amount: created.totalPrice?.value ?? 0,
        currency: 'UAH',
        parameters: created.toAnalytics(),
      });
    } catch (error) {
      // Caught whatever it is: the order exists; the observer hears of the analytics' failure.
      this.addError(error);
    }
    this.add(done(created));
  }
}
