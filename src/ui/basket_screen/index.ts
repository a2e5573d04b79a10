// The basket: its lines with their counts, the total and the way to the checkout.
export { BasketScreen } from './basket_screen';
