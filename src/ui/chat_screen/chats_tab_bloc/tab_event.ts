import { Equatable } from '../../../platform/state';
import type { ChatsTab } from './chats_tab';

/** Events of the chats tab's list choice (not the home screen's tabs). */
export abstract class TabEvent extends Equatable {}

/** One of the two lists was chosen. */
export class UpdateTab extends TabEvent {
  static readonly typeName = 'UpdateTab';

  constructor(readonly tab: ChatsTab) {
    super();
  }

  props(): readonly unknown[] {
    return [this.tab];
  }
}
