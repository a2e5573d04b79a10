import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import type { NotificationModel } from '../../core/models/aws_v2_models/notification_model';
import { AwsApiManager, backendPageSize } from '../../data/remote/aws_api_manager';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { storedUserId } from '../stored_user_id';
import {
  LoadNotification,
  LoadPaginatedNotifications,
  UpdateNotifications,
  type NotificationEvent,
} from './notification_event';
import {
  NotificationLoaded,
  NotificationLoading,
  NotificationNotLoaded,
  type NotificationState,
} from './notification_state';
import { expectBackendFailure } from '../../data/backend_failure';

/**
 * The signed-in customer's notification feed for the whole run. Pages are appended behind the
 * events already waiting; a notification already shown is not shown twice (a short first page
 * is asked for again), and a page asked for before a newer load is dropped.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  static readonly typeName = 'NotificationBloc';

  private nextPage = 1;
  private loads = 0;
  /** The count of loads when each queued feed was built. */
  private readonly builtAfter = new WeakMap<UpdateNotifications, number>();

  constructor(
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {
    super(new NotificationLoading());
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.nextPage;
  }

  protected async *mapEventToState(event: NotificationEvent): AsyncGenerator<NotificationState> {
    if (event instanceof LoadNotification) {
      yield await this.load();
    } else if (event instanceof LoadPaginatedNotifications) {
      try {
        await this.loadNext();
      } catch (error) {
        expectBackendFailure(error, this);
        // The feed and the page stay; a failed request is reported already.
      }
    } else if (event instanceof UpdateNotifications) {
      // Built on a feed that a newer load has replaced since.
      const builtAfter = this.builtAfter.get(event);
      if (builtAfter !== undefined && builtAfter !== this.loads) return;
      yield new NotificationLoaded(event.notifications, event.hasReachedMax);
    }
  }

  /** The feed on screen stays until the answer replaces it. */
  private async load(): Promise<NotificationState> {
    this.loads += 1;
    this.nextPage = 1;
    try {
      const notifications = await this.api.getNotifications(
        this.nextPage,
        await storedUserId(this.preferences),
      );
      if (notifications.length >= backendPageSize) this.nextPage += 1;
      return new NotificationLoaded(notifications, false);
    } catch (error) {
      expectBackendFailure(error, this);
      this.addError(error);
      return new NotificationNotLoaded();
    }
  }

  private async loadNext(): Promise<void> {
    const taken = this.state;
    const loads = this.loads;
    const page = await this.api.getNotifications(this.nextPage, await storedUserId(this.preferences));
    if (page.length > 0) this.nextPage += 1;
    if (!(taken instanceof NotificationLoaded)) return;
    const feed =
      page.length === 0
        ? new UpdateNotifications(taken.notifications, true)
        : new UpdateNotifications([...taken.notifications, ...unseen(page, taken.notifications)], false);
    this.builtAfter.set(feed, loads);
    this.add(feed);
  }
}

/** The entries of `page` whose `id` is not among those of `shown`. */
function unseen(page: readonly NotificationModel[], shown: readonly NotificationModel[]) {
  const ids = new Set(shown.map((entry) => entry.id).filter((id) => id !== undefined));
  return page.filter((entry) => entry.id === undefined || !ids.has(entry.id));
}
