import { locator } from '../../base/locator';
import { DynamicTab } from '../../base/src/core/models/config_model/dynamic_tab';
import { Bloc } from '../../platform/state';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { UpdateTab, type TabEvent } from './tab_event';

/** The selected tab of the home screen; every run starts on the products tab. */
export class TabBloc extends Bloc<TabEvent, DynamicTab> {
  static readonly typeName = 'TabBloc';

  constructor(
    private readonly analytics: FirebaseFacebookAnalytics = locator.get(FirebaseFacebookAnalytics),
  ) {
    super(new DynamicTab('products'));
  }

  protected async *mapEventToState(event: TabEvent): AsyncGenerator<DynamicTab> {
    if (!(event instanceof UpdateTab)) return;
    // Recorded also when the tab is chosen again; not waited for.
    void this.analytics.analyticsForMainScreen({ tabName: event.tab.name });
    yield event.tab;
  }
}
