import { Equatable } from '../../../../platform/state';
import type { NotificationModel } from '../../core/models/aws_v2_models/notification_model';

export abstract class NotificationState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** The first load has not answered yet. */
export class NotificationLoading extends NotificationState {
  static readonly typeName = 'NotificationLoading';
}

/** The feed in the backend's order; `hasReachedMax` once a further page came back empty. */
export class NotificationLoaded extends NotificationState {
  static readonly typeName = 'NotificationLoaded';

  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.notifications, this.hasReachedMax];
  }
}

/** The last load failed. */
export class NotificationNotLoaded extends NotificationState {
  static readonly typeName = 'NotificationNotLoaded';
}
