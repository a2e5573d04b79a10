import { Equatable } from '../../../../platform/state';

export abstract class SearchEvent extends Equatable {}

/** The search field's text: a new search, or the next page of the current one. */
export class SearchOffer extends SearchEvent {
  static readonly typeName = 'SearchOffer';

  constructor(
    readonly query: string,
    readonly newSearch: boolean,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.query, this.newSearch];
  }
}
