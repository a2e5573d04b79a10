import { Equatable } from '../../../../platform/state';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';
import type { NewOrder } from '../../core/models/aws_v2_models/new_order';
import type { Order } from '../../core/models/aws_v2_models/order';
import type { UserModel } from '../../core/models/aws_v2_models/user_model';
import type { Config } from '../../core/models/config_model/config';

/** The states of the order holder, which are its events too. */
export abstract class OrderState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Busy; also the first state. */
export class Submitting extends OrderState {
  static readonly typeName = 'Submitting';
}

/** The active orders as the orders manager delivers them, the basket first when it is not empty. */
export class UserOrdersLoaded extends OrderState {
  static readonly typeName = 'UserOrdersLoaded';

  constructor(readonly orders: readonly Order[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.orders];
  }
}

/** The first page of archived orders. */
export class UserArchiveOrdersLoaded extends OrderState {
  static readonly typeName = 'UserArchiveOrdersLoaded';

  constructor(readonly orders: readonly Order[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.orders];
  }
}

/** What the checkout steps are prefilled from: the cached copies on the device. */
export class InitOrder extends OrderState {
  static readonly typeName = 'InitOrder';

  constructor(
    readonly config: Config,
    readonly user: UserModel,
    readonly addresses: readonly AddressModel[],
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.config, this.user, this.addresses];
  }
}

/** The order was created. */
export class Success extends OrderState {
  static readonly typeName = 'Success';
}

/** The order was created and is paid online next, on the page of this order. */
export class SuccessWithOnline extends OrderState {
  static readonly typeName = 'SuccessWithOnline';

  constructor(readonly orderId: string) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.orderId];
  }
}

/** The last operation failed; `order` is the one whose creation failed, none after the others. */
export class Failure extends OrderState {
  static readonly typeName = 'Failure';

  constructor(readonly order?: NewOrder) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.order];
  }
}
