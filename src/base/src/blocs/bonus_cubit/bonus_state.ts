import { Equatable } from '../../../../platform/state';
import { Num } from '../../core/models/json/num';

export const BonusStatus = { loading: 'loading', success: 'success', failure: 'failure' } as const;
export type BonusStatus = (typeof BonusStatus)[keyof typeof BonusStatus];

export interface BonusChanges {
  readonly percentBonuses?: Num;
  readonly percentMinBonuses?: Num;
  readonly bonus?: Num;
  readonly bonusOnOff?: boolean;
  readonly status?: BonusStatus;
}

/** The shop's limits of paying with bonuses, the amount as typed, and whether the input is open. */
export class BonusState extends Equatable {
  static readonly typeName = 'BonusState';

  static readonly initial = new BonusState(Num.int(0), Num.int(0), Num.int(0), false, BonusStatus.loading);

  constructor(
    /** The largest share of the order sum that bonuses may pay, in percent. */
    readonly percentBonuses: Num,
    /** The smallest bonus payment, as a share of the order sum in percent. */
    readonly percentMinBonuses: Num,
    /** Numbers keep the kind they were typed or sent in. */
    readonly bonus: Num,
    readonly bonusOnOff: boolean,
    /** Of loading the limits. */
    readonly status: BonusStatus,
  ) {
    super();
  }

  /** Fields not given keep their values. */
  copyWith(changes: BonusChanges): BonusState {
    return new BonusState(
      changes.percentBonuses ?? this.percentBonuses,
      changes.percentMinBonuses ?? this.percentMinBonuses,
      changes.bonus ?? this.bonus,
      changes.bonusOnOff ?? this.bonusOnOff,
      changes.status ?? this.status,
    );
  }

  props(): readonly unknown[] {
    return [this.percentBonuses, this.bonus, this.bonusOnOff, this.status, this.percentMinBonuses];
  }
}
