// Records of the demo shop as this backend keeps them. They are plain JSON so that the state can be
// written to the data folder and read back; the wire formats are built from them in server/wire/.
import { Table, type ChangeListener } from './table';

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
  /** The phone session the sign-in was made with: when it ends, the sign-in ends too. */
  session?: string;
  /** A refresh token already exchanged: shown again late, it gives its family away as stolen. */
  rotated?: boolean;
  /** When it was exchanged: shown again soon after, it gets the same new pair. */
  rotatedAt?: number;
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

/** Events of one kind and one key (a number, a client) in the last hour, for the sign-in's limits. */
export interface SignInCountRecord {
  /** The kind and a hash of the key: no phone number or client address is kept. */
  key: string;
  /** The times of the latest events, oldest first; no more than the limit needs. */
  times: number[];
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
  /** A hash of the client that uploaded it, and when: a client may store only so much a day. */
  client?: string;
  storedAt?: number;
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

/** The lists of the shop state with the type of their records, as the state file holds them. */
export interface StoredLists {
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
  signInCounts: SignInCountRecord[];
  pushRegistrations: PushRegistrationRecord[];
  shortLinks: ShortLinkRecord[];
  files: StoredFileRecord[];
  paymentPages: PaymentPageRecord[];
}

/** The shop state as the state file and the seed hold it. */
export type StoredState = StoredLists & { nextOrderNumber: number };

/** The field that identifies a record of each list. */
export const recordKeys: { readonly [Name in keyof StoredLists]: keyof StoredLists[Name][number] & string } =
  {
    users: 'id',
    orders: 'id',
    chats: 'id',
    messages: 'id',
    notifications: 'id',
    transactions: 'id',
    promoCodes: 'code',
    accessTokens: 'hash',
    refreshTokens: 'hash',
    phoneAccounts: 'uid',
    verifications: 'id',
    phoneSessions: 'hash',
    signInCounts: 'key',
    pushRegistrations: 'token',
    shortLinks: 'code',
    files: 'key',
    paymentPages: 'hash',
  };

export const listNames = Object.keys(recordKeys) as (keyof StoredLists)[];

/** Everything that requests change: the lists as tables, and the next order number. */
export type ShopState = { [Name in keyof StoredLists]: Table<StoredLists[Name][number]> } & {
  nextOrderNumber: number;
};

/**
 * The tables of a state, with the look-ups the routes make; `lists` gives each table's records
 * (missing lists start empty) and `listener` hears of every change.
 */
export function shopTables(
  lists: Partial<StoredLists>,
  listener: ChangeListener,
  nextOrderNumber: number,
): ShopState {
  const table = <Name extends keyof StoredLists>(name: Name) =>
    new Table<StoredLists[Name][number]>(name, recordKeys[name], lists[name] ?? [], listener);
  return {
    users: table('users')
      .defineIndex('uid', (user) => user.uid)
      .defineIndex('refCode', (user) => user.refCode)
      .defineIndex('device', (user) => user.devices.map((device) => device.fcmToken)),
    orders: table('orders')
      .defineIndex('activeOfUser', (order) => (order.archived ? null : order.userId))
      .defineIndex('archivedOfUser', (order) => (order.archived ? order.userId : null)),
    chats: table('chats').defineIndex('ofUser', (chat) => chat.uid),
    messages: table('messages').defineIndex('ofChat', (message) => message.chatId),
    notifications: table('notifications').defineIndex('ofUser', (item) => item.userId),
    transactions: table('transactions').defineIndex('ofUser', (item) => item.userId),
    promoCodes: table('promoCodes'),
    accessTokens: table('accessTokens').defineIndex('family', familyOf),
    refreshTokens: table('refreshTokens')
      .defineIndex('family', familyOf)
      .defineIndex('liveOfUser', (token) => (token.rotated ? null : token.userId))
      .defineIndex('session', (token) => token.session),
    phoneAccounts: table('phoneAccounts').defineIndex('phoneNumber', (account) => account.phoneNumber),
    verifications: table('verifications').defineIndex('phoneNumber', (item) => item.phoneNumber),
    phoneSessions: table('phoneSessions')
      .defineIndex('uid', (session) => session.uid)
      .defineIndex('id', (session) => session.id),
    signInCounts: table('signInCounts'),
    pushRegistrations: table('pushRegistrations').defineIndex('userId', (item) => item.userId),
    shortLinks: table('shortLinks').defineIndex('longLink', (link) => link.longLink),
    files: table('files')
      .defineIndex('owner', (file) => file.owner)
      .defineIndex('client', (file) => file.client),
    paymentPages: table('paymentPages'),
    nextOrderNumber,
  };
}

/** Tokens from before sign-ins were tracked are each a sign-in of their own. */
export const familyOf = (record: TokenRecord) => record.family ?? record.hash;
