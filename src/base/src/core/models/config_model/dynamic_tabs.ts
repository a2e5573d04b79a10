import { JsonReader } from '../json/json_reader';
import { DynamicTab, type DynamicTabName } from './dynamic_tab';

// The display order of the tabs, whatever the order of the keys in the document.
const tabOrder: readonly DynamicTabName[] = ['products', 'orders', 'chats', 'notifications', 'more'];

/** The home tabs in display order, derived from the configuration's "clientTabBar". */
export class DynamicTabs {
  constructor(readonly tabs: DynamicTab[]) {}

  /** A tab for each key that is true; false, missing or null adds none. */
  static fromJson(map: unknown): DynamicTabs {
    const r = JsonReader.of(map, 'DynamicTabs');
    return new DynamicTabs(
      tabOrder.filter((name) => r.flag(name, false)).map((name) => new DynamicTab(name)),
    );
  }
}
