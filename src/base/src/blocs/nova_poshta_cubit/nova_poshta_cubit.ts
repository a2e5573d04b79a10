import { Cubit } from '../../../../platform/state';
import type { CityNP } from '../../core/models/nova_poshta_models/city_np';
import type { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';
import { NovaPoshtaCubitState, noWarehouse } from './nova_poshta_cubit_state';

/** The settlement and branch chosen for delivery by Nova Poshta. */
export class NovaPoshtaCubit extends Cubit<NovaPoshtaCubitState> {
  static readonly typeName = 'NovaPoshtaCubit';

  constructor() {
    super(NovaPoshtaCubitState.initial);
  }

  /** Another settlement's branches are not this one's: the branch is emptied. */
  selectCity(city: CityNP): void {
    this.emit(new NovaPoshtaCubitState(city, noWarehouse));
  }

  /** None (the picker closed without a choice) keeps the branch chosen before. */
  selectWarehouse(warehouse: WarehouseNP | undefined): void {
    if (warehouse) this.emit(this.state.copyWith({ selectedWarehouse: warehouse }));
  }

  clearSelection(): void {
    this.emit(NovaPoshtaCubitState.initial);
  }
}
