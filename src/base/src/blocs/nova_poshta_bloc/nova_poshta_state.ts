import { Equatable } from '../../../../platform/state';
import type { CityNP } from '../../core/models/nova_poshta_models/city_np';
import type { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';
import { SearchResultStatus } from '../search_bloc/search_state';

// The offer search's statuses; for a picker, lowQuery also stands for no settlement given.
export { SearchResultStatus };

export interface NovaPoshtaChanges {
  readonly status: SearchResultStatus;
  readonly cities?: readonly CityNP[];
  readonly warehouses?: readonly WarehouseNP[];
}

/** The outcome of the last search of a Nova Poshta picker, with the lists found so far. */
export class NovaPoshtaState extends Equatable {
  static readonly typeName = 'NovaPoshtaState';

  static readonly initial = new NovaPoshtaState(SearchResultStatus.initial, [], []);

  constructor(
    readonly status: SearchResultStatus,
    readonly cities: readonly CityNP[],
    readonly warehouses: readonly WarehouseNP[],
  ) {
    super();
  }

  /** The status is always given; each list stays unless a new one is. */
  copyWith(changes: NovaPoshtaChanges): NovaPoshtaState {
    return new NovaPoshtaState(
      changes.status,
      changes.cities ?? this.cities,
      changes.warehouses ?? this.warehouses,
    );
  }

  props(): readonly unknown[] {
    return [this.status, this.cities, this.warehouses];
  }
}
