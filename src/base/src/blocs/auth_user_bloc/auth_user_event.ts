import { Equatable } from '../../../../platform/state';
import type { UserModel } from '../../core/models/aws_v2_models/user_model';

export abstract class AuthUserEvent extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Loads the profile of the signed-in phone account, or finds nobody signed in. */
export class LoadUser extends AuthUserEvent {
  static readonly typeName = 'LoadUser';
}

/** Registers the signed-in phone account with the backend and stores its tokens. */
export class CreateAuthUser extends AuthUserEvent {
  static readonly typeName = 'CreateAuthUser';
}

/** Signs out on the device. */
export class LoggedOut extends AuthUserEvent {
  static readonly typeName = 'LoggedOut';
}

/** Saves an edited profile, with a new picture when one was chosen. */
export class UpdateUser extends AuthUserEvent {
  static readonly typeName = 'UpdateUser';

  constructor(
    readonly user: UserModel,
    readonly image: Blob | undefined = undefined,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.user, this.image];
  }

  /** The profile stays out of every log. */
  override toString(): string {
    return UpdateUser.typeName;
  }
}
