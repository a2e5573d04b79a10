import { Num } from '../../../base/src/core/models/json/num';
import { Equatable } from '../../../platform/state';

/** The amount typed on the in-store code page, in the kind it was typed: 100 and 100.0 differ. */
export class OfflineOrderState extends Equatable {
  static readonly typeName = 'OfflineOrderState';

  static readonly initial = new OfflineOrderState(Num.int(0));

  constructor(readonly value: Num) {
    super();
  }

  props(): readonly unknown[] {
    return [this.value];
  }
}
