import { ServiceToken } from '../../../../platform/locator';
import type { CityNP } from '../../core/models/nova_poshta_models/city_np';
import type { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';

/** Settlements and branches from the public directory of the carrier Nova Poshta. */
export interface NovaPoshtaManager {
  /** Settlements whose name matches `text`, sent exactly as typed. */
  searchCities(text: string): Promise<CityNP[]>;
  /** The branches of the settlement with this "Ref". */
  searchWarehouses(cityRef: string): Promise<WarehouseNP[]>;
}

export const NovaPoshtaManager = new ServiceToken<NovaPoshtaManager>('NovaPoshtaManager');

/** The directory's module, loaded by its first search (see setupLocator), or ahead of it. */
export const loadNovaPoshtaManagerImpl = () => import('./nova_poshta_manager_impl');
