import type { Observable } from 'rxjs';
import { Bloc, debounceSwitch } from '../../../../platform/state';
import { locator } from '../../../locator';
import { NovaPoshtaManager } from '../../data/managers/nova_poshta_manager';
import { SearchCity, SearchWarehouses, type NovaPoshtaEvent } from './nova_poshta_event';
import { NovaPoshtaState, SearchResultStatus, type NovaPoshtaChanges } from './nova_poshta_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** Settlements are searched from this many typed characters on. */
const shortestQuery = 3;

/**
 * The searches of one Nova Poshta picker: 500 ms after the last event, and a newer search
 * abandons a running one, so results never arrive out of order. No busy state is published.
 */
export class NovaPoshtaBloc extends Bloc<NovaPoshtaEvent, NovaPoshtaState> {
  static readonly typeName = 'NovaPoshtaBloc';

  static readonly debounceMs = 500;

  constructor(private readonly novaPoshta: NovaPoshtaManager = locator.get(NovaPoshtaManager)) {
    super(NovaPoshtaState.initial);
  }

  protected override transformEvents<R>(
    events: Observable<NovaPoshtaEvent>,
    handle: (event: NovaPoshtaEvent) => Observable<R>,
  ): Observable<R> {
    return debounceSwitch<NovaPoshtaEvent>(NovaPoshtaBloc.debounceMs)(events, handle);
  }

  protected async *mapEventToState(event: NovaPoshtaEvent): AsyncGenerator<NovaPoshtaState> {
    if (event instanceof SearchCity) {
      // Every character counts, blanks too.
      if (event.query.length < shortestQuery) {
        yield this.state.copyWith({ status: SearchResultStatus.lowQuery });
        return;
      }
      yield await this.search(async () => ({ cities: await this.novaPoshta.searchCities(event.query) }));
    } else if (event instanceof SearchWarehouses) {
      if (event.cityRef === '') {
        yield this.state.copyWith({ status: SearchResultStatus.lowQuery });
        return;
      }
      yield await this.search(async () => ({
        warehouses: await this.novaPoshta.searchWarehouses(event.cityRef),
      }));
    }
  }

  private async search(find: () => Promise<Omit<NovaPoshtaChanges, 'status'>>): Promise<NovaPoshtaState> {
    try {
      return this.state.copyWith({ status: SearchResultStatus.success, ...(await find()) });
    } catch (error) {
      expectBackendFailure(error, this);
      return this.state.copyWith({ status: SearchResultStatus.failure });
    }
  }
}
