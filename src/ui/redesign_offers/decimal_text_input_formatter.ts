import {
  cursorAt,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../platform/text_input';

/**
 * The number a quantity text stands for: digits with at most one point ("2", "2.5", "2.", ".5");
 * undefined for anything else, an empty text included.
 */
export function readQuantity(text: string): number | undefined {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;
}

/**
 * The input rules of a basket line's quantity field, the first that applies deciding:
 * 1. a lone "." becomes "0." with the cursor after it;
 * 2. a number below the minimum becomes the minimum with two decimals;
 * 3. more than `decimalRange` digits after the point keep the old value;
 * 4. anything else stands as typed.
 * An emptied field stands too, so a quantity can be typed anew; any other text that is no
 * quantity (a comma, a sign, letters) keeps the old value.
 */
export class DecimalTextInputFormatter {
  /** The test on decimals always uses this limit. */
  static readonly decimalLimit = 2;

  constructor(
    readonly decimalRange: number,
    readonly minCount: number,
  ) {}

  readonly formatEditUpdate: TextInputFormatter = (oldValue, newValue) => {
    const text = newValue.text;
    if (text === '.') return textEditingValue('0.', cursorAt(2));
    const quantity = readQuantity(text);
    if (quantity !== undefined && quantity < this.minCount) {
      return textEditingValue(this.minCount.toFixed(2));
    }
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > DecimalTextInputFormatter.decimalLimit) {
      return kept(oldValue);
    }
    if (quantity === undefined && text !== '') return kept(oldValue);
    return textEditingValue(text, newValue.selection);
  };
}

function kept(value: TextEditingValue): TextEditingValue {
  return textEditingValue(value.text, value.selection);
}
