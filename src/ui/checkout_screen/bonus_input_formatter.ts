import { Num } from '../../base/src/core/models/json/num';
import {
  cursorAt,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../platform/text_input';

// Bonuses are paid in whole units: the order carries them as an integer, and the backend refuses a
// fraction. So the field takes digits only, and a cap is its whole part (never above the limit).

/** The bonus field's first filter: only the leading digits of the text stay (a pasted 12.5 gives 12). */
export const leadingWholeNumber: TextInputFormatter = (_oldValue, newValue) => {
  const kept = /^\d*/.exec(newValue.text)?.[0] ?? '';
  if (kept === newValue.text) return newValue;
  return textEditingValue(kept, cursorAt(kept.length));
};

/** The bonuses a field's text stands for: 0 when it is empty. */
export function typedBonuses(text: string): Num {
  return Num.tryParse(text) ?? Num.int(0);
}

/** What may be paid at most: the smaller of the balance and the limit, in whole bonuses. */
export function bonusCap(maxBonuses: number, balance: number): number {
  return Math.max(0, Math.floor(Math.min(balance, maxBonuses)));
}

/** The share `percent` of `orderSum`, unrounded; 0 for a share of 0. */
export function bonusLimit(orderSum: number, percent: number): number {
  return percent === 0 ? 0 : (orderSum * percent) / 100;
}

/**
 * The bonus field's second filter: an amount above the limit or the balance becomes the cap,
 * with the caret after it; an emptied field stays empty.
 */
export class BonusInputFormatter {
  constructor(
    readonly maxBonuses: number,
    readonly balance: number,
  ) {}

  readonly formatEditUpdate: TextInputFormatter = (_oldValue, newValue): TextEditingValue => {
    if (newValue.text === '') return textEditingValue('');
    const amount = typedBonuses(newValue.text).value;
    if (amount <= this.maxBonuses && amount <= this.balance) return newValue;
    const cap = String(bonusCap(this.maxBonuses, this.balance));
    return textEditingValue(cap, cursorAt(cap.length));
  };
}

/** What Apply of the bonus input does with the typed amount. */
export const BonusApply = {
  /** Apply is disabled: nothing typed, or more than the balance or the limit. */
  disabled: 'disabled',
  /** Apply shows the minimum. */
  belowMinimum: 'belowMinimum',
  apply: 'apply',
} as const;
export type BonusApply = (typeof BonusApply)[keyof typeof BonusApply];

export function bonusApply(bonus: number, limits: { balance: number; max: number; min: number }): BonusApply {
  if (bonus === 0 || bonus > limits.balance || bonus > limits.max) return BonusApply.disabled;
  return bonus < limits.min ? BonusApply.belowMinimum : BonusApply.apply;
}
