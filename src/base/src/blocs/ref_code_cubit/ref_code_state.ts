import { Equatable } from '../../../../platform/state';

export const RefCodeStatus = { loading: 'loading', valid: 'valid', invalid: 'invalid' } as const;
export type RefCodeStatus = (typeof RefCodeStatus)[keyof typeof RefCodeStatus];

/** The typed invitation code and the result of its last check (none before the first). */
export class RefCodeState extends Equatable {
  static readonly typeName = 'RefCodeState';

  constructor(
    readonly refCode = '',
    readonly status: RefCodeStatus | undefined = undefined,
  ) {
    super();
  }

  /** The apply button is enabled only for a code that is not empty. */
  get isRefCodeValid(): boolean {
    return this.refCode.length > 0;
  }

  copyWith(changes: { refCode?: string; status?: RefCodeStatus }): RefCodeState {
    return new RefCodeState(changes.refCode ?? this.refCode, changes.status ?? this.status);
  }

  props(): readonly unknown[] {
    return [this.refCode, this.status];
  }
}
