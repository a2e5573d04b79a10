import { Bloc } from '../../../platform/state';
import { ChatsTab } from './chats_tab';
import { UpdateTab, type TabEvent } from './tab_event';

/** Which chat list the chats tab shows; the active chats whenever the home view starts. */
export class ChatsTabBloc extends Bloc<TabEvent, ChatsTab> {
  static readonly typeName = 'ChatsTabBloc';

  constructor() {
    super(ChatsTab.active);
  }

  protected async *mapEventToState(event: TabEvent): AsyncGenerator<ChatsTab> {
    if (event instanceof UpdateTab) yield event.tab;
  }
}
