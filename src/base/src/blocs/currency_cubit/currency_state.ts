import { Equatable } from '../../../../platform/state';

export interface CurrencyChanges {
  readonly ccy?: string;
  readonly baseCcy?: string;
  readonly buy: number;
  readonly sale: number;
  readonly ccyBadge: string;
}

/** The display currency: shown prices are the amounts divided by `sale`, with `ccyBadge` after them. */
export class CurrencyState extends Equatable {
  static readonly typeName = 'CurrencyState';

  /** Every run starts with the hryvnia at 1.0. */
  static readonly initial = new CurrencyState('UAH', 'UAH', 1.0, 1.0, '₴');

  constructor(
    readonly ccy: string,
    readonly baseCcy: string,
    readonly buy: number,
    readonly sale: number,
    readonly ccyBadge: string,
  ) {
    super();
  }

  /** The codes stay when absent; the rates and the sign are always given. */
  copyWith(changes: CurrencyChanges): CurrencyState {
    return new CurrencyState(
      changes.ccy ?? this.ccy,
      changes.baseCcy ?? this.baseCcy,
      changes.buy,
      changes.sale,
      changes.ccyBadge,
    );
  }

  props(): readonly unknown[] {
    return [this.ccy, this.baseCcy, this.buy, this.sale, this.ccyBadge];
  }
}
