import type { Subscription } from 'rxjs';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';
import { savedAddressesStored } from '../address_bloc/address_bloc';
import { OrderBloc } from './order_bloc';
import { InitOrder, OrderState } from './order_state';

/**
 * Not a state the holder shows: the saved addresses stored on the device meanwhile. It changes
 * only the addresses of a preparation shown at the moment it is handled.
 */
export class SavedAddressesStored extends OrderState {
  static readonly typeName = 'SavedAddressesStored';

  constructor(readonly addresses: readonly AddressModel[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.addresses];
  }
}

/**
 * The order holder of one checkout. While the checkout is prepared it also follows the saved
 * addresses stored on the device from the moment it starts: a load that a sign-in on the checkout
 * page started lands after the checkout read them, and the courier's drop-down offers them all the same.
 */
export class CheckoutOrderBloc extends OrderBloc {
  #stored: Subscription | undefined;
  #storedMeanwhile: readonly AddressModel[] | undefined;

  protected override async *mapEventToState(event: OrderState): AsyncGenerator<OrderState> {
    if (!(event instanceof SavedAddressesStored)) {
      yield* super.mapEventToState(event);
    } else if (this.state instanceof InitOrder) {
      const { config, user } = this.state;
      yield new InitOrder(config, user, event.addresses);
    }
  }

  override async initializeOrder(): Promise<void> {
    this.#stored?.unsubscribe();
    this.#storedMeanwhile = undefined;
    // Before the device copy is read, so that nothing stored after the read is missed.
    this.#stored = savedAddressesStored.subscribe((addresses) => {
      this.#storedMeanwhile = addresses;
      this.add(new SavedAddressesStored(addresses));
    });
    await super.initializeOrder();
  }

  protected override addressesToOffer(read: readonly AddressModel[]): readonly AddressModel[] {
    return this.#storedMeanwhile ?? read;
  }

  override async close(): Promise<void> {
    this.#stored?.unsubscribe();
    this.#stored = undefined;
    await super.close();
  }
}
