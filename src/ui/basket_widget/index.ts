// The basket icon of the app bars, with the badge of the number of lines, and what a tap on it does.
export { BasketWidget, buildBasketIcon, useOpenBasket } from './basket_widget';
