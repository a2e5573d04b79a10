// Records of the demo shop as this backend keeps them. They are plain JSON so that the state can be
// written to the data folder and read back; the wire formats are built from them in server/wire/.

export type Lang = 'uk' | 'ru' | 'en';
export const langs: readonly Lang[] = ['uk', 'ru', 'en'];

export interface LocalName {
  name: string;
  lang: Lang;
}

export interface LocalDescription {
  description: string;
  lang: Lang;
}

export interface CategoryRecord {
  id: string;
  internalId: string;
  /** The parent's internalId; null for a top-level category. */
  parentId: string | null;
  names: LocalName[];
  /** Server path of the category's picture. */
  picture: string;
}

export interface SizeRecord {
  id: string;
  key: string;
  value: string;
  units: string;
  sizeGuideId: string;
}

export interface ColorRecord {
  id: string;
  hex: string;
  names: LocalName[];
}

export interface OfferRecord {
  id: string;
  internalId: string;
  categoryInternalId: string;
  names: LocalName[];
  descriptions: LocalDescription[];
  price: number;
  discount: number;
  percentageDiscount: number;
  percentageCashback: number;
  special: boolean;
  /** Server path of the carousel banner, "" when none. */
  banner: string;
  showBannerPrice: boolean;
  isService: boolean;
  /** Server paths of the pictures, the first being the main one. */
  pictures: string[];
  sizes: SizeRecord[];
  sizeGuidePhoto: string;
  color: ColorRecord | null;
  units: string;
  minCount: number;
  step: number;
  name: string;
  available: boolean;
  /** Offers shown with this one ("buy together"). */
  additional: string[];
  createdAt: string;
}

export interface Catalogue {
  categories: CategoryRecord[];
  offers: OfferRecord[];
}

/** Shop-wide rules that are not part of the configuration document. */
export interface ShopRules {
  paymentByBonuses: number;
  paymentByBonusesMin: number;
  /** Bonuses credited to a new user at sign-up. */
  registrationBonus: number;
  /** Bonuses credited to both sides when a referral code is used. */
  referralBonus: number;
}

export interface AddressRecord {
  id: string;
  name: string;
  locationLatitude: string;
  locationLongitude: string;
  locationName: string;
}

export interface DeviceRecord {
  fcmToken: string;
  language: string;
  device: string;
}

export interface UserRecord {
  id: string;
  /** Identifier of the phone sign-in account. */
  uid: string;
  phone: string;
  name: string;
  email: string;
  originalURL: string;
  previewURL: string;
  /** As the app sent it: ISO 8601 text, or null. */
  birthday: string | null;
  balance: number;
  orderCount: number;
  blockReason: string;
  status: boolean | null;
  refCode: string;
  refCodeUses: number;
  registrationBonusesUsed: boolean;
  systemCashback: number;
  /** A closed account: its referral code no longer counts. */
  deleted: boolean;
  devices: DeviceRecord[];
  addresses: AddressRecord[];
  createdAt: string;
}

export interface OrderLineRecord {
  id: string;
  offerId: string;
  sizeId: string;
  count: number;
  /** Price and discount when the order was placed. */
  price: number;
  discount: number;
}

export interface OrderRecord {
  id: string;
  orderNumber: string;
  userId: string;
  status: string;
  executeNow: boolean;
  executeDate: string | null;
  comment: string | null;
  totalPrice: number;
  paymentType: string | null;
  deliveryType: string | null;
  deliveryComment: string | null;
  addressName: string | null;
  addressLatitude: string | null;
  addressLongitude: string | null;
  archived: boolean;
  phone: string | null;
  userName: string | null;
  lines: OrderLineRecord[];
  promoCode: string | null;
  promoDiscount: number;
  cashback: number;
  bonusesUsed: number;
  /** "PENDING", "PAID", "CANCELED" or "PAID_ONLINE". */
  paymentStatus: string;
  wayOfCommunicationId: string | null;
  /** Whether the cashback has been credited (when the order is finished). */
  cashbackCredited: boolean;
  createdAt: string;
  updatedAt: string;
}

export type ChatType = 'any' | 'order' | 'service';

export interface ChatRecord {
  id: string;
  type: ChatType;
  uid: string;
  offerId: string | null;
  orderId: string | null;
  readByUser: boolean;
  readByAdmin: boolean;
  isArchived: boolean;
  adminId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface MessageRecord {
  id: string;
  chatId: string;
  text: string;
  ownerType: 'user' | 'admin';
  ownerId: string;
  read: boolean;
  images: { url: string }[] | null;
  offerIds: string[];
  orderIds: string[];
  createdAt: string;
  updatedAt: string;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  text: string;
  type: string;
  offerIds: string[];
  categoryIds: string[];
  createdAt: string;
}

export interface TransactionRecord {
  id: string;
  userId: string;
  count: number;
  method: 'ADD' | 'SUB';
  titles: { lang: Lang; title: string }[];
  texts: { lang: Lang; text: string }[];
  createdAt: string;
}

export interface PromoCodeRecord {
  code: string;
  /** Percent of the order total taken off. */
  discountPercent: number;
  /** Percent of the order total credited as cashback. */
  cashbackPercent: number;
  active: boolean;
  /** Uses so far and the limit (null: no limit). */
  uses: number;
  maxUses: number | null;
  /** Smallest order total the code applies to. */
  minOrderAmount: number;
  /** The order must hold at least one offer without a discount. */
  needsFullPriceOffer: boolean;
}

/** A token is kept only as its SHA-256 hash, so a copy of the state holds no usable token. */
export interface TokenRecord {
  hash: string;
  userId: string;
  expiresAt: number;
  /** The sign-in it belongs to: each refresh hands on the family, and its misuse ends all of it. */
  family?: string;
  /** A refresh token already exchanged: shown again, it gives its family away as stolen. */
  rotated?: boolean;
}

export interface PhoneAccountRecord {
  uid: string;
  phoneNumber: string;
  createdAt: string;
}

export interface VerificationRecord {
  id: string;
  phoneNumber: string;
  codeHash: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface PhoneSessionRecord {
  hash: string;
  uid: string;
  /** Named by the ID tokens of the session, which end with it. */
  id?: string;
  createdAt?: number;
}

export interface PushRegistrationRecord {
  token: string;
  createdAt: string;
  /** Hash of the secret that the device got with the token; it proves the device holds it. */
  secretHash?: string;
  /** The account the token was first signed in with: no other account takes it over. */
  userId?: string;
}

export interface ShortLinkRecord {
  code: string;
  longLink: string;
}

export interface StoredFileRecord {
  /** The file's name: its address, unique. */
  key: string;
  /** Key of its bytes in the file store; `key` when absent. A new version gets new bytes. */
  blob?: string;
  /** Whose quota it counts against. */
  owner?: string;
  contentType: string;
  size: number;
  /** Needed to download a user picture; empty for public files. */
  downloadToken: string;
}

export interface PaymentPageRecord {
  hash: string;
  orderId: string;
  expiresAt: number;
}

/** Everything that requests change. */
export interface ShopState {
  users: UserRecord[];
  orders: OrderRecord[];
  chats: ChatRecord[];
  messages: MessageRecord[];
  notifications: NotificationRecord[];
  transactions: TransactionRecord[];
  promoCodes: PromoCodeRecord[];
  accessTokens: TokenRecord[];
  refreshTokens: TokenRecord[];
  phoneAccounts: PhoneAccountRecord[];
  verifications: VerificationRecord[];
  phoneSessions: PhoneSessionRecord[];
  pushRegistrations: PushRegistrationRecord[];
  shortLinks: ShortLinkRecord[];
  files: StoredFileRecord[];
  paymentPages: PaymentPageRecord[];
  nextOrderNumber: number;
}
