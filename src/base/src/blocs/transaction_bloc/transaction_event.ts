import { Equatable } from '../../../../platform/state';

export abstract class TransactionEvent extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Fetches the next page of the history. */
export class TransactionFetched extends TransactionEvent {
  static readonly typeName = 'TransactionFetched';
}
