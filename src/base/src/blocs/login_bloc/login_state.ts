/*
 * Tells the sign-in screen how far an attempt has got; the states carry no data, so a failure
 * shows that it happened, not why.
 */
import { Equatable } from '../../../../platform/state';

export abstract class LoginState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class LoginEmpty extends LoginState {
  static readonly typeName = 'LoginEmpty';
}

export class LoginLoading extends LoginState {
  static readonly typeName = 'LoginLoading';
}

export class LoginSuccess extends LoginState {
  static readonly typeName = 'LoginSuccess';
}

export class LoginFailure extends LoginState {
  static readonly typeName = 'LoginFailure';
}
