import { ServiceToken } from '../../../../platform/locator';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';
import type { AuthToken } from '../../core/models/aws_v2_models/auth_token';
import type { AuthUser } from '../../core/models/aws_v2_models/auth_user';
import type { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import type { NewOrder } from '../../core/models/aws_v2_models/new_order';
import type { NotificationModel } from '../../core/models/aws_v2_models/notification_model';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import type { OfferBasketKey } from '../../core/models/aws_v2_models/offer_basket_key';
import type { Order } from '../../core/models/aws_v2_models/order';
import type { OrderOffer } from '../../core/models/aws_v2_models/order_offer';
import type { PriceSort } from '../../core/models/aws_v2_models/price_sort';
import type { PromoCode } from '../../core/models/aws_v2_models/promo_code';
import type { TransactionModel } from '../../core/models/aws_v2_models/transaction_model';
import type { UserBonuses } from '../../core/models/aws_v2_models/user_bonuses';
import type { UserModel } from '../../core/models/aws_v2_models/user_model';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import type { MessageModel } from '../../core/models/chats_messages_models/message_model';
import type { Config } from '../../core/models/config_model/config';

/** How many records the backend is asked for a page: offers, search results, transactions, notifications, messages. */
export const backendPageSize = 15;

export interface PaginatedServicesQuery {
  readonly page: number;
  /** The backend is always asked for `backendPageSize` a page, whatever this says. */
  readonly pageSize: number;
  readonly categoryInternalId?: string | undefined;
  readonly sort?: PriceSort | undefined;
  /** The language of the page; the app's current language when not given. */
  readonly lang?: string | undefined;
}

/**
 * The one way to the backend: an operation per backend call. Failed requests raise what
 * `handleError` raises (a typed exception or a `PlainException` with the failure's text); an
 * answer that breaks its operation's rule raises a `PlainException` holding its "errors".
 */
export interface AwsApiManager {
  getConfigCompany(): Promise<Config>;
  getCategories(): Promise<CategoryModel[]>;
  getNewSpecialOfferServices(): Promise<Offer[]>;
  getNewTwentyServices(): Promise<Offer[]>;
  getAllPaginatedServices(query: PaginatedServicesQuery): Promise<Offer[]>;
  searchOffers(text: string, page: number): Promise<Offer[]>;
  getOfferById(id: string): Promise<Offer>;
  loadAdditionalOffersById(id: string): Promise<Offer[]>;
  updateOffersInBasket(keys: readonly OfferBasketKey[]): Promise<Offer[]>;

  /** `idToken`: the phone sign-in's ID token, which the backend checks against uid and phone. */
  createAuthUser(user: AuthUser, idToken: string): Promise<AuthToken>;
  getProfile(): Promise<UserModel>;
  putUpdateUser(user: UserModel): Promise<true>;
  /** Stores the profile picture as `fileName` and answers its download address. */
  uploadPic(picture: Blob, fileName: string): Promise<string>;
  confirmUserRefCode(code: string): Promise<boolean | undefined>;
  percentBonuses(): Promise<UserBonuses>;
  fetchTransactions(query: { readonly page: number; readonly userId: string }): Promise<TransactionModel[]>;
  getNotifications(page: number, userId: string): Promise<NotificationModel[]>;
  getAllUserAddresses(userId: string): Promise<AddressModel[]>;
  createAddress(address: AddressModel, userId: string): Promise<true>;
  deleteAddress(addressId: string, userId: string): Promise<boolean | undefined>;
  getActiveOrders(userId: string): Promise<Order[]>;
  /** Always the first 20 archived orders, whatever page and page size are given. */
  getArchiveOrders(page: number, pageSize: number, userId: string): Promise<Order[]>;
  postCreateNewOrder(order: NewOrder): Promise<Order>;
  /** The address of the online-payment page. */
  payOrder(orderId: string): Promise<string>;
  checkPromoCode(promoCode: string, lines: readonly OrderOffer[]): Promise<PromoCode>;

  getChatsWithParams(active: boolean, userId: string): Promise<ChatModel[]>;
  getChatById(chatId: string): Promise<ChatModel>;
  createChat(chat: ChatModel): Promise<ChatModel>;
  getMessages(chatId: string, page: number): Promise<MessageModel[]>;
  getMessageById(chatId: string, messageId: string): Promise<MessageModel>;
  sendMessage(message: MessageModel, chatId: string): Promise<MessageModel>;
  /** Uploads a chat picture; answers its address. */
  uploadFileToAws(file: File, itemType: string): Promise<string>;
}

export const AwsApiManager = new ServiceToken<AwsApiManager>('AwsApiManager');
