import type { PhoneAuthCredential } from '../../../../platform/device';
import { Equatable } from '../../../../platform/state';

export abstract class LoginEvent extends Equatable {}

/** The phone was verified: sign in with the verification and the code. */
export class LoginWithCredentialsPressed extends LoginEvent {
  static readonly typeName = 'LoginWithCredentialsPressed';

  constructor(readonly credential: PhoneAuthCredential) {
    super();
  }

  props(): readonly unknown[] {
    return [this.credential.verificationId, this.credential.smsCode];
  }

  /** The code stays out of every log. */
  override toString(): string {
    return LoginWithCredentialsPressed.typeName;
  }
}
