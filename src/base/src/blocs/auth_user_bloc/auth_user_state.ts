import { Equatable } from '../../../../platform/state';
import type { UserModel } from '../../core/models/aws_v2_models/user_model';
import type { UpdateUser } from './auth_user_event';

export const AuthUserStatus = {
  /** Being decided, or a step is under way. */
  unknown: 'unknown',
  /** The phone account exists but registering it with the backend failed. */
  uncreated: 'uncreated',
  unauthenticated: 'unauthenticated',
  /** The profile is loaded. */
  authenticated: 'authenticated',
} as const;
export type AuthUserStatus = (typeof AuthUserStatus)[keyof typeof AuthUserStatus];

/** Whether a customer is signed in, with the profile when so. */
export class AuthUserState extends Equatable {
  static readonly typeName = 'AuthUserState';

  static readonly unknown = new AuthUserState(AuthUserStatus.unknown);
  static readonly unauthenticated = new AuthUserState(AuthUserStatus.unauthenticated);
  static readonly uncreated = new AuthUserState(AuthUserStatus.uncreated);

  /** The loaded profile; with `unsavedEdit` when an edit of it has just failed to save. */
  static authenticated(user: UserModel, unsavedEdit?: UpdateUser): AuthUserState {
    return new AuthUserState(AuthUserStatus.authenticated, user, unsavedEdit);
  }

  private constructor(
    readonly status: AuthUserStatus,
    readonly user: UserModel | undefined = undefined,
    /** The edit whose save failed, for the editor to offer again rather than lose what was typed. */
    readonly unsavedEdit: UpdateUser | undefined = undefined,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.user, this.status, this.unsavedEdit];
  }
}
