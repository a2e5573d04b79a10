// The notifications tab ("NSBody"), and the snack bar of an offer added to the basket.
export { SnackBarToast } from './snack_bar_toast';
