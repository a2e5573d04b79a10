/*
 * Turns search events into result states, one state per handled event. An event passes the
 * debounce, then the length check, then goes to the first page or the next one. Both page methods
 * build on the bloc's current state, whose page number decides what a continuation asks for.
 */
import type { Observable } from 'rxjs';
import { Bloc, debounceSwitch } from '../../../../platform/state';
import { locator } from '../../../locator';
import { AwsApiManager, backendPageSize } from '../../data/remote/aws_api_manager';
import { SearchOffer, type SearchEvent } from './search_event';
import { SearchResultStatus, SearchState } from './search_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** Search as the customer types: 500 ms after the last keystroke; a newer search replaces a running one. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  static readonly typeName = 'SearchBloc';

  static readonly debounceMs = 500;

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(SearchState.initial);
  }

  protected override transformEvents<R>(
    events: Observable<SearchEvent>,
    handle: (event: SearchEvent) => Observable<R>,
  ): Observable<R> {
    // The delay and the replacement cover continuations too: a next-page event waits 500 ms like a
    // typed search.
    return debounceSwitch<SearchEvent>(SearchBloc.debounceMs)(events, handle);
  }

  protected async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState> {
    if (!(event instanceof SearchOffer)) return;
    if (event.query.length <= 2) {
      yield this.state.copyWith({ status: SearchResultStatus.lowQuery, page: 1 });
      return;
    }
    try {
      yield event.newSearch ? await this.firstPage(event.query) : await this.nextPage(event.query);
    } catch (error) {
      expectBackendFailure(error, this);
      // Only the status changes, so a failure on page 3 leaves page 3 to be asked for again.
      yield this.state.copyWith({ status: SearchResultStatus.failure });
    }
  }

  /**
   * Replaces the offers. A full page of 15 leaves more to fetch, from page 2; 14 offers already
   * end the list.
   */
  private async firstPage(query: string): Promise<SearchState> {
    const offers = await this.api.searchOffers(query, 1);
    return offers.length >= backendPageSize
      ? this.state.copyWith({ status: SearchResultStatus.success, offers, hasReachedMax: false, page: 2 })
      : this.state.copyWith({ status: SearchResultStatus.success, offers, hasReachedMax: true });
  }

  /**
   * Appends to the offers. Only an empty answer ends the list here, so 19 offers take three
   * requests: 15, 4 and 0.
   */
  private async nextPage(query: string): Promise<SearchState> {
    if (this.state.hasReachedMax) return this.state;
    const offers = await this.api.searchOffers(query, this.state.page);
    if (offers.length === 0) {
      return this.state.copyWith({ status: SearchResultStatus.success, hasReachedMax: true });
    }
    // Built from the state as it is now: the results that came in while this page was asked for.
    return this.state.copyWith({
      status: SearchResultStatus.success,
      offers: [...this.state.offers, ...offers],
      hasReachedMax: false,
      page: this.state.page + 1,
    });
  }
}
