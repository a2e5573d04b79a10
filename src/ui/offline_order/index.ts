// The in-store bonus code ("/OfflineOrder"): the QR code of a purchase's cashback or of a write-off.
export type { OfflineOrderType } from './offline_order_cubit/offline_order_cubit';
