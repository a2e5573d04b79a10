import { Equatable } from '../../../../platform/state';

export abstract class NovaPoshtaEvent extends Equatable {}

/** The text of the city picker's search field, as typed. */
export class SearchCity extends NovaPoshtaEvent {
  static readonly typeName = 'SearchCity';

  constructor(readonly query: string) {
    super();
  }

  props(): readonly unknown[] {
    return [this.query];
  }
}

/** The branches of the settlement with this reference. */
export class SearchWarehouses extends NovaPoshtaEvent {
  static readonly typeName = 'SearchWarehouses';

  constructor(readonly cityRef: string) {
    super();
  }

  props(): readonly unknown[] {
    return [this.cityRef];
  }
}
