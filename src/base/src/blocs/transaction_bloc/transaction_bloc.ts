import type { Observable } from 'rxjs';
import { Bloc, debounceSequential } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager, backendPageSize } from '../../data/remote/aws_api_manager';
import { TransactionFetched, type TransactionEvent } from './transaction_event';
import { TransactionState, TransactionStatus } from './transaction_state';
import { expectBackendFailure } from '../../data/backend_failure';
import { JsonReadError } from '../../core/models/json/json_read_error';

/**
 * One visit's bonus-balance history, page after page. A burst of fetches becomes one, 500 ms
 * after its last; fetches run one at a time.
 */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  static readonly typeName = 'TransactionBloc';

  static readonly debounceMs = 500;

  constructor(
    readonly userId: string,
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {
    super(TransactionState.initial);
  }

  protected override transformEvents<R>(
    events: Observable<TransactionEvent>,
    handle: (event: TransactionEvent) => Observable<R>,
  ): Observable<R> {
    return debounceSequential<TransactionEvent>(TransactionBloc.debounceMs)(events, handle);
  }

  protected async *mapEventToState(event: TransactionEvent): AsyncGenerator<TransactionState> {
    if (!(event instanceof TransactionFetched)) return;
    const s = this.state;
    if (s.hasReachedMax) return;
    try {
      yield s.status === TransactionStatus.initial ? await this.firstPage(s) : await this.nextPage(s);
    } catch (error) {
      // A page that arrived but cannot be read is a failed page all the same: the customer gets
      // the retry, not a progress that never ends. Not being the backend's, it also goes to the observer.
      expectBackendFailure(error, this);
      if (error instanceof JsonReadError) this.addError(error);
      yield s.copyWith({ status: TransactionStatus.failure });
    }
  }

  private async firstPage(s: TransactionState): Promise<TransactionState> {
    const transactions = await this.api.fetchTransactions({ page: s.page, userId: this.userId });
    return transactions.length >= backendPageSize
      ? s.copyWith({
          status: TransactionStatus.success,
          transactions,
          hasReachedMax: false,
          page: s.page + 1,
        })
      : s.copyWith({ status: TransactionStatus.success, transactions, hasReachedMax: true });
  }

  private async nextPage(s: TransactionState): Promise<TransactionState> {
    const transactions = await this.api.fetchTransactions({ page: s.page, userId: this.userId });
    if (transactions.length === 0)
      return s.copyWith({ status: TransactionStatus.success, hasReachedMax: true });
    return s.copyWith({
      status: TransactionStatus.success,
      transactions: [...s.transactions, ...transactions],
      hasReachedMax: false,
      page: s.page + 1,
    });
  }
}
