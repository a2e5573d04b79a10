import { useEffect, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { locator } from '../../base/locator';
import { HomeScreenManager, type Combiner } from '../../base/src/data/managers/home_screen_manager';
import type { AnimationController } from '../../platform/animation';
import type { CommandResult } from '../../platform/command';
import { RefreshController, ScrollController, SmartRefresher } from '../widgets';
import { AllCategoriesHive } from './all_categories_hive';
import { GetAllServices } from './get_all_services';
import { NewServicesHive } from './new_services_hive';
import { NewSpecServicesHive } from './new_spec_services_hive';
import './services_screen.css';

export interface ProductsBodyRxProps {
  /** The frame's blur animation: run forward while the feed reloads and back when it is done. */
  readonly animationController: AnimationController;
  /** Whether the frame shows its blur layer. */
  readonly isRefreshing: BehaviorSubject<boolean>;
  readonly languageCode: string;
}

// The command's results are not replayed: until one comes the body counts the load as running.
const untilFirstResult: CommandResult<Combiner> = {
  isExecuting: true,
  data: undefined,
  error: undefined,
  hasData: false,
  hasError: false,
};

/**
 * The products tab's feed: the special offers, the categories, the new-arrivals header and grid,
 * in one list that can always be pulled down to load the three home lists again. The sections
 * follow their boxes; the body follows the combined load and drives the frame's blur with it.
 */
export function ProductsBodyRx({ animationController, isRefreshing, languageCode }: ProductsBodyRxProps) {
  const [manager] = useState(() => locator.get(HomeScreenManager));
  const [refreshController] = useState(() => new RefreshController());
  const [scrollController] = useState(() => new ScrollController());
  const [result, setResult] = useState(untilFirstResult);
  useEffect(() => {
    const subscription = manager.getCombiner.results.subscribe(setResult);
    return () => subscription.unsubscribe();
  }, [manager]);
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  useEffect(() => {
    if (result.isExecuting) return;
    // The load has ended, well or not: the blur fades, then the header shows its check mark.
    let live = true;
    void animationController.reverse().then(() => {
      // A run that another one took over has not ended the refresh.
      if (!live || animationController.value !== 0) return;
      if (isRefreshing.value) isRefreshing.next(false);
      refreshController.refreshCompleted();
    });
    return () => {
      live = false;
    };
  }, [result, animationController, isRefreshing, refreshController]);

  const refresh = () => {
    isRefreshing.next(!isRefreshing.value);
    void animationController.forward();
    manager.getCombiner();
  };

  return (
    <SmartRefresher
      controller={refreshController}
      onRefresh={refresh}
      scrollController={scrollController}
      className="products-feed"
    >
      <NewSpecServicesHive />
      <AllCategoriesHive />
      <GetAllServices languageCode={languageCode} />
      <NewServicesHive isExecuting={result.isExecuting} scrollController={scrollController} />
    </SmartRefresher>
  );
}
