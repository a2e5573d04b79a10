import { Equatable } from '../../../../platform/state';
import type { NotificationModel } from '../../core/models/aws_v2_models/notification_model';

export abstract class NotificationEvent extends Equatable {}

/** Loads the feed afresh from its first page; every load starts again. */
export class LoadNotification extends NotificationEvent {
  static readonly typeName = 'LoadNotification';

  constructor(
    /** Always sent as true; not consulted. */
    readonly refresh = true,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.refresh];
  }
}

/** The next page, when the list is scrolled to its end. */
export class LoadPaginatedNotifications extends NotificationEvent {
  static readonly typeName = 'LoadPaginatedNotifications';

  props(): readonly unknown[] {
    return [];
  }
}

/** A new feed; the holder sends it to itself. */
export class UpdateNotifications extends NotificationEvent {
  static readonly typeName = 'UpdateNotifications';

  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.notifications, this.hasReachedMax];
  }
}
