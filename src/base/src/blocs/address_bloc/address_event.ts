import { Equatable } from '../../../../platform/state';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';

export abstract class AddressEvent extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Loads the saved addresses; also sent by the holder after every save and deletion. */
export class LoadAddresses extends AddressEvent {
  static readonly typeName = 'LoadAddresses';
}

/** Saves a new address (its identifier ""). */
export class CreateNewAddress extends AddressEvent {
  static readonly typeName = 'CreateNewAddress';

  constructor(readonly model: AddressModel) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.model];
  }
}

/** Deletes the saved address with this identifier. */
export class DeleteAddress extends AddressEvent {
  static readonly typeName = 'DeleteAddress';

  constructor(readonly addressId: string) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.addressId];
  }
}
