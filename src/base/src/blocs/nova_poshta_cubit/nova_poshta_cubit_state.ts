/*
 * Keeps the chosen settlement and branch as records that are always present: an empty record, not
 * undefined, means no choice. Readers ask the two getters before they use a record's texts.
 */
import { Equatable } from '../../../../platform/state';
import { CityNP } from '../../core/models/nova_poshta_models/city_np';
import { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';

/** No settlement: every text "". */
export const noCity = new CityNP({
  description: '',
  descriptionRu: '',
  ref: '',
  settlementTypeDescription: '',
  settlementTypeDescriptionRu: '',
  areaDescription: '',
  areaDescriptionRu: '',
});

/** No branch: every text "". */
export const noWarehouse = new WarehouseNP({
  description: '',
  descriptionRu: '',
  phone: '',
  ref: '',
  longitude: '',
  latitude: '',
});

/** The customer's Nova Poshta choice: a settlement and one of its branches. */
export class NovaPoshtaCubitState extends Equatable {
  static readonly typeName = 'NovaPoshtaCubitState';

  /**
   * Evaluated while the module loads, so both empty records have to be declared above the class.
   */
  static readonly initial = new NovaPoshtaCubitState(noCity, noWarehouse);

  constructor(
    readonly selectedCity: CityNP,
    readonly selectedWarehouse: WarehouseNP,
  ) {
    super();
  }

  /**
   * Judged by the ref alone: a record with a description but an empty ref counts as not chosen.
   */
  get isCitySelected(): boolean {
    return this.selectedCity.ref !== '';
  }

  get isWarehouseSelected(): boolean {
    return this.selectedWarehouse.ref !== '';
  }

  /**
   * An absent record is kept, so emptying the branch takes noWarehouse, and changing the
   * settlement here would leave the old branch in place.
   */
  copyWith(changes: { selectedCity?: CityNP; selectedWarehouse?: WarehouseNP }): NovaPoshtaCubitState {
    return new NovaPoshtaCubitState(
      changes.selectedCity ?? this.selectedCity,
      changes.selectedWarehouse ?? this.selectedWarehouse,
    );
  }

  props(): readonly unknown[] {
    return [this.selectedCity, this.selectedWarehouse];
  }
}
