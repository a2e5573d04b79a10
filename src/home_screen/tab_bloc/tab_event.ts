import type { DynamicTab } from '../../base/src/core/models/config_model/dynamic_tab';
import { Equatable } from '../../platform/state';

export abstract class TabEvent extends Equatable {}

/** A tab was chosen in the tab bar, or by a notification tap. */
export class UpdateTab extends TabEvent {
  static readonly typeName = 'UpdateTab';

  constructor(readonly tab: DynamicTab) {
    super();
  }

  props(): readonly unknown[] {
    return [this.tab];
  }

  override toString(): string {
    return `UpdateTab{tab: ${this.tab.name}}`;
  }
}
