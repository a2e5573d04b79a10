import { Equatable } from '../../../../platform/state';
import type { TransactionModel } from '../../core/models/aws_v2_models/transaction_model';

export const TransactionStatus = { initial: 'initial', success: 'success', failure: 'failure' } as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];

export interface TransactionChanges {
  readonly status: TransactionStatus;
  readonly transactions?: readonly TransactionModel[];
  readonly hasReachedMax?: boolean;
  readonly page?: number;
}

/** The balance history held so far, and the page the next fetch asks for. */
export class TransactionState extends Equatable {
  static readonly typeName = 'TransactionState';

  static readonly initial = new TransactionState(TransactionStatus.initial, [], false, 1);

  constructor(
    /** Of the last fetch. */
    readonly status: TransactionStatus,
    /** In the order received. */
    readonly transactions: readonly TransactionModel[],
    /** No further page exists. */
    readonly hasReachedMax: boolean,
    readonly page: number,
  ) {
    super();
  }

  /** The status is always given; the rest stays when absent. */
  copyWith(changes: TransactionChanges): TransactionState {
    return new TransactionState(
      changes.status,
      changes.transactions ?? this.transactions,
      changes.hasReachedMax ?? this.hasReachedMax,
      changes.page ?? this.page,
    );
  }

  props(): readonly unknown[] {
    return [this.status, this.transactions, this.hasReachedMax, this.page];
  }
}
