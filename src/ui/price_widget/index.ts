// The one view of a money amount: in the display currency, with its sign.
export {
  currentPrice,
  PriceWidget,
  priceText,
  removeTrailingZero,
  type DisplayCurrency,
} from './price_widget';
