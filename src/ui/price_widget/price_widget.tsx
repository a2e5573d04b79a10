import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { CurrencyState } from '../../base/src/blocs/currency_cubit/currency_state';
import type { Num } from '../../base/src/core/models/json/num';
import { useBlocState } from '../../platform/state';
import type { TextStyle } from '../../values/text_styles';
import './price_widget.css';

/** What an amount is divided by and the sign shown after it. */
export interface DisplayCurrency {
  readonly sale: number;
  readonly ccyBadge: string;
}

/**
 * The text without the zeros that end it, and then without a point left at its end; a text
 * without a point is returned as it is ("1500.00" gives "1500", "12.50" "12.5", "1500" "1500").
 */
export function removeTrailingZero(text: string): string {
  if (!text.includes('.')) return text;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
}

/**
 * An amount of the base currency as shown in the display currency: divided by the sale rate,
 * rounded to two decimals, trailing zeros dropped, a blank and the sign. A rate that cannot be
 * divided by (0, or not a finite number) leaves the amount in the base currency with its sign.
 */
export function priceText(price: number | Num, currency: DisplayCurrency): string {
  const amount = typeof price === 'number' ? price : price.value;
  const usable = Number.isFinite(currency.sale) && currency.sale !== 0;
  const sale = usable ? currency.sale : CurrencyState.initial.sale;
  const badge = usable ? currency.ccyBadge : CurrencyState.initial.ccyBadge;
  return `${removeTrailingZero((amount / sale).toFixed(2))} ${badge}`;
}

/** An offer's current price: `price` less the `discount` amount. */
export function currentPrice(offer: {
  readonly price?: Num | undefined;
  readonly discount?: Num | undefined;
}) {
  return (offer.price?.value ?? 0) - (offer.discount?.value ?? 0);
}

/**
 * A money amount of the base currency in the chosen display currency, on one line that is cut at
 * its edge; it follows the currency holder. All of its look comes from `style`.
 */
export function PriceWidget({ price, style }: { price: number | Num; style?: TextStyle }) {
  const currency = useBlocState(CurrencyCubit);
  return (
    <span className="price-widget" style={style}>
      {priceText(price, currency)}
    </span>
  );
}
