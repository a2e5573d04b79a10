import { Equatable } from '../../../../platform/state';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';

export abstract class AddressState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Before the first load, and while a save or deletion and the reload after it run. */
export class AddressInitial extends AddressState {
  static readonly typeName = 'AddressInitial';
}

/** The saved addresses, possibly none. */
export class AddressLoaded extends AddressState {
  static readonly typeName = 'AddressLoaded';

  constructor(readonly addresses: readonly AddressModel[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.addresses];
  }
}

/** The last load failed. */
export class AddressNotLoaded extends AddressState {
  static readonly typeName = 'AddressNotLoaded';
}
