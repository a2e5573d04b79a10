/*
 * Turns each backend operation into one HTTP exchange and the answer into typed models. An
 * operation builds a path, usually under the tenant prefix, awaits a client, then passes the
 * answer through the envelope rules: a rule step raises the backend's "errors", and a reader step
 * converts what lies under "data". Readers of models not imported directly come from a lazily
 * loaded module, asked for after the answer has arrived. Picture upload goes to the file storage
 * instead. Everything variable comes in through the injected deps.
 */
import type { FileStorage } from '../../../../platform/device';
import { mimeTypeOf, type HttpResponse } from '../../../../platform/http';
import { deviceServices } from '../../../utils/device_services';
import { AddressModel } from '../../core/models/aws_v2_models/address_model';
import type { AuthToken } from '../../core/models/aws_v2_models/auth_token';
import type { AuthUser } from '../../core/models/aws_v2_models/auth_user';
import { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import type { NewOrder } from '../../core/models/aws_v2_models/new_order';
import type { NotificationModel } from '../../core/models/aws_v2_models/notification_model';
import { Offer } from '../../core/models/aws_v2_models/offer';
import type { OfferBasketKey } from '../../core/models/aws_v2_models/offer_basket_key';
import type { Order } from '../../core/models/aws_v2_models/order';
import type { OrderOffer } from '../../core/models/aws_v2_models/order_offer';
import type { PriceSort } from '../../core/models/aws_v2_models/price_sort';
import type { PromoCode } from '../../core/models/aws_v2_models/promo_code';
import type { TransactionModel } from '../../core/models/aws_v2_models/transaction_model';
import type { UserBonuses } from '../../core/models/aws_v2_models/user_bonuses';
import { UserModel } from '../../core/models/aws_v2_models/user_model';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import type { MessageModel } from '../../core/models/chats_messages_models/message_model';
import { Config } from '../../core/models/config_model/config';
import { JsonReader } from '../../core/models/json/json_reader';
import { JsonReadError } from '../../core/models/json/json_read_error';
import { AwsDioManager } from '../source/aws_server/aws_dio_manager';
import { AwsDioManagerV2v1 } from '../source/aws_server/aws_dio_manager_v2v1';
import type { BackendBody } from '../source/aws_server/backend_client';
import { DioManager } from '../source/aws_server/dio_manager';
import { backendPageSize, type AwsApiManager, type PaginatedServicesQuery } from './aws_api_manager';
import { dataList, dataRecord, dataRule, successRule, successValue } from './envelope_rules';
import { accountReaders, type AccountReaders } from './load_account_readers';
import { requestLanguage } from './request_language';

/** The clients and values the operations use. */
export interface AwsApiDeps {
  /**
   * Any object with these four methods fits. Paths arrive relative and already escaped, with the
   * query string included, so a client must not encode them again.
   */
  readonly v2: {
    get(path: string): Promise<HttpResponse>;
    post(path: string, body?: BackendBody): Promise<HttpResponse>;
    put(path: string, body?: BackendBody): Promise<HttpResponse>;
    delete(path: string): Promise<HttpResponse>;
  };
  /**
   * Used by the basket refresh alone; the other backend calls go through v2.
   */
  readonly v2v1: { post(path: string, body?: BackendBody): Promise<HttpResponse> };
  /** The tenant of every backend path and of the chat upload form. */
  readonly tenant: () => string;
  /** The tenant of the profile-picture path in the file storage. */
  readonly storageTenant: () => string;
  /**
   * A function rather than a value, so it is read anew for each request that sends `lang`, and a
   * language switch applies from the next such request.
   */
  readonly language: () => string;
  /**
   * Called inside uploadPic only, so the other operations do not need the storage to be available.
   */
  readonly fileStorage: () => FileStorage;
  /** The readers of the answers the first screen never reads, loaded on first use. */
  readonly accountReaders?: () => Promise<AccountReaders>;
}

/** The process's clients and per-build values. */
const processDeps = (): AwsApiDeps => ({
  v2: AwsDioManager.instance,
  v2v1: AwsDioManagerV2v1.instance,
  // The arrow puts off reading the tenant until a path or form is built, so the value current at
  // that moment is used.
  tenant: () => AwsDioManager.awsCompanyId,
  storageTenant: () => DioManager.companyId,
  language: requestLanguage,
  fileStorage: () => deviceServices().fileStorage,
});

/** One query value, whatever it holds. */
const enc = encodeURIComponent;

/**
 * One path segment, whatever it holds. An id of "." or ".." would stay as it is, and so would
 * "%2E" for it, since the URL parser takes both as a step up the path: their dots are written
 * "%252E", which the backend reads as an id it does not know, on the path it was meant for.
 */
function segment(id: string): string {
  // For example, ".." becomes "%252E%252E", while "a/b" becomes "a%2Fb" and stays one segment.
  return id === '.' || id === '..' ? id.replaceAll('.', '%252E') : encodeURIComponent(id);
}

/**
 * The Record type makes the compiler demand an entry for each PriceSort value. Each part brings
 * its own leading "&", so it can be appended directly, and `norm` adds no parameter at all.
 */
const sortParts: Readonly<Record<PriceSort, string>> = {
  desc: '&sort=PRICE_DESC',
  asc: '&sort=PRICE_ASC',
  nameAsc: '&sort=NAME_ASC',
  nameDesc: '&sort=NAME_DESC',
  norm: '',
};

/** The backend operations; it holds no state. */
export class AwsApiManagerImpl implements AwsApiManager {
  private static shared: AwsApiManagerImpl | undefined;

  /** The one instance of the process, on the process's two clients. */
  static get instance(): AwsApiManagerImpl {
    // Built on first access and kept: `??=` calls processDeps only while `shared` is still
    // undefined.
    return (AwsApiManagerImpl.shared ??= new AwsApiManagerImpl(processDeps()));
  }

  /**
   * Takes its clients as an argument, so an instance over other clients can exist beside the
   * shared one.
   */
  constructor(private readonly deps: AwsApiDeps) {}

  /** "companies/<tenant>/" followed by `rest`. */
  private path(rest: string): string {
    // `rest` is inserted as it stands, so callers must pass ids through segment() and query values
    // through enc() first. With tenant "acme", "config" gives "companies/acme/config".
    return `companies/${segment(this.deps.tenant())}/${rest}`;
  }

  private get(rest: string): Promise<HttpResponse> {
    return this.deps.v2.get(this.path(rest));
  }

  /** Asked for once the answer is in, so that a failed request keeps its own error. */
  private readers(): Promise<AccountReaders> {
    // With no loader in the deps, undefined is passed and the default parameter of accountReaders
    // takes over.
    return accountReaders(this.deps.accountReaders);
  }

  async getConfigCompany(): Promise<Config> {
    const answer = await this.get('config');
    // Runs before the reader so that a refusal surfaces as a PlainException carrying the backend's
    // "errors"; without it, an answer with null "data" would fail as a reading error and those
    // details would be lost.
    dataRule(answer);
    return dataRecord(answer, Config.fromJsonMap);
  }

  async getCategories(): Promise<CategoryModel[]> {
    const answer = await this.get('categories');
    dataRule(answer);
    return dataList(answer, CategoryModel.fromMap);
  }

  async getNewSpecialOfferServices(): Promise<Offer[]> {
    const answer = await this.get('offers/get-new-special-offers');
    dataRule(answer);
    return dataList(answer, Offer.fromMap);
  }

  async getNewTwentyServices(): Promise<Offer[]> {
    const answer = await this.get('offers/get-new-offers');
    dataRule(answer);
    return dataList(answer, Offer.fromMap);
  }

  async getAllPaginatedServices(query: PaginatedServicesQuery): Promise<Offer[]> {
    // A missing sort and `norm` both end as an empty string, so neither sends a sort parameter.
    const sort = query.sort ? sortParts[query.sort] : '';
    const category = query.categoryInternalId ? `&categoryInternalId=${enc(query.categoryInternalId)}` : '';
    // For page 2 in "uk" sorted `asc`, the query has page=2, then the page size, then
    // &lang=uk&sort=PRICE_ASC. The app's language steps in only when the query's own is null or
    // undefined.
    const answer = await this.get(
      `offers/filter/?page=${query.page}&pageSize=${backendPageSize}&lang=${enc(query.lang ?? this.deps.language())}${sort}${category}`,
    );
    dataRule(answer);
    return dataList(answer, Offer.fromMap);
  }

  async searchOffers(text: string, page: number): Promise<Offer[]> {
    // The typed text is encoded, so "a&b" is sent as "a%26b" and cannot start another parameter.
    const answer = await this.get(
      `offers/search?name=${enc(text)}&onlyAvailable=true&page=${page}&pageSize=${backendPageSize}`,
    );
    dataRule(answer);
    return dataList(answer, Offer.fromMap);
  }

  async getOfferById(id: string): Promise<Offer> {
    const answer = await this.get(`offers/${segment(id)}?lang=${enc(this.deps.language())}`);
    // No rule step comes first: an answer without a record fails with the reader's error, not with
    // a PlainException.
    return dataRecord(answer, Offer.fromMap);
  }

  async loadAdditionalOffersById(id: string): Promise<Offer[]> {
    const answer = await this.get(`offers/${segment(id)}/getAdditional`);
    // Passes an empty list as the reader's fallback, unlike dataList, which requires the list to
    // be there.
    return JsonReader.of(answer.data, 'Answer').list('data', Offer.fromMap, () => []);
  }

  async updateOffersInBasket(keys: readonly OfferBasketKey[]): Promise<Offer[]> {
    // Goes through the second client, yet under the same tenant prefix. An empty basket still
    // sends a request, with an empty `offers` list.
    const answer = await this.deps.v2v1.post(
      this.path(`offers/update-cart?lang=${enc(this.deps.language())}`),
      {
        offers: keys.map((key) => key.toMap()),
      },
    );
    dataRule(answer);
    return dataList(answer, Offer.fromMap);
  }

  async createAuthUser(user: AuthUser, idToken: string): Promise<AuthToken> {
    // `idToken` is written after the spread, so it wins over a key of the same name in the user's
    // map.
    const answer = await this.deps.v2.post(this.path('users/auth'), { ...user.toMap(), idToken });
    // The readers are awaited here, after the post has succeeded; a failed load therefore rejects
    // although the backend has already answered.
    return dataRecord(answer, (await this.readers()).AuthToken.fromMap);
  }

  async getProfile(): Promise<UserModel> {
    const answer = await this.get('users/profile');
    dataRule(answer);
    return dataRecord(answer, UserModel.fromMap);
  }

  async putUpdateUser(user: UserModel): Promise<true> {
    const answer = await this.deps.v2.put(this.path(`users/${segment(user.id)}`), user.toMap());
    // A refusal throws, which is why the result type is the literal true: callers handle failure
    // by catching, not by testing the value.
    successRule(answer);
    return true;
  }

  async uploadPic(picture: Blob, fileName: string): Promise<string> {
    const storage = this.deps.fileStorage();
    // Gives "<storage tenant>/users/<fileName>", so the same file name leads to the same path.
    const path = [this.deps.storageTenant(), 'users', fileName].join('/');
    // The upload must finish before the URL is requested for that path; if it fails, the method
    // rejects without asking for one.
    await storage.putFile(path, picture);
    return storage.downloadUrl(path);
  }

  async confirmUserRefCode(code: string): Promise<boolean | undefined> {
    const answer = await this.deps.v2.post(this.path('users/useRefCode'), { code });
    // Nothing is thrown for a refusal here: "success": false comes back as false, and a missing or
    // non-boolean value as undefined, so callers have to tell three outcomes apart.
    return successValue(answer);
  }

  async percentBonuses(): Promise<UserBonuses> {
    const answer = await this.get('paymentByBonuses');
    return dataRecord(answer, (await this.readers()).UserBonuses.fromMap);
  }

  async fetchTransactions(query: {
    readonly page: number;
    readonly userId: string;
  }): Promise<TransactionModel[]> {
    const answer = await this.get(
      `users/${segment(query.userId)}/transactions/?page=${query.page}&pageSize=${backendPageSize}`,
    );
    dataRule(answer);
    return dataList(answer, (await this.readers()).TransactionModel.fromMap);
  }

  async getNotifications(page: number, userId: string): Promise<NotificationModel[]> {
    const answer = await this.get(
      `notifications/byUser/${segment(userId)}?pageSize=${backendPageSize}&page=${page}`,
    );
    // Two conditions apply: "success" must be true with no "errors", and then "data" must still
    // hold a list, or dataList fails.
    successRule(answer);
    return dataList(answer, (await this.readers()).NotificationModel.fromMap);
  }

  async getAllUserAddresses(userId: string): Promise<AddressModel[]> {
    const answer = await this.get(`users/${segment(userId)}/addresses`);
    successRule(answer);
    return dataList(answer, AddressModel.fromMap);
  }

  async createAddress(address: AddressModel, userId: string): Promise<true> {
    const answer = await this.deps.v2.post(this.path(`users/${segment(userId)}/addresses`), address.toMap());
    successRule(answer);
    return true;
  }

  async deleteAddress(addressId: string, userId: string): Promise<boolean | undefined> {
    // As with the referral code, the backend's own true or false is handed back, and undefined
    // when it sent neither.
    return successValue(
      await this.deps.v2.delete(this.path(`users/${segment(userId)}/addresses/${segment(addressId)}`)),
    );
  }

  async getActiveOrders(userId: string): Promise<Order[]> {
    const answer = await this.get(`orders/byUser/${segment(userId)}`);
    successRule(answer);
    return dataList(answer, (await this.readers()).Order.fromMap);
  }

  async getArchiveOrders(_page: number, _pageSize: number, userId: string): Promise<Order[]> {
    const answer = await this.get(`orders/archived/byUser/${segment(userId)}?pageSize=20&page=1`);
    successRule(answer);
    return dataList(answer, (await this.readers()).Order.fromMap);
  }

  async postCreateNewOrder(order: NewOrder): Promise<Order> {
    const answer = await this.deps.v2.post(this.path('orders'), order.toJson());
    return dataRecord(answer, (await this.readers()).Order.fromMap);
  }

  async payOrder(orderId: string): Promise<string> {
    const answer = await this.get(`orders/${segment(orderId)}/pay`);
    // The reader is an inline function that takes just the `url` text out of the record; "Payment"
    // is the record name given to a reading error.
    return dataRecord(answer, (data) => requiredText(data, 'Payment', 'url'));
  }

  async checkPromoCode(promoCode: string, lines: readonly OrderOffer[]): Promise<PromoCode> {
    const answer = await this.deps.v2.post(this.path('promocodes/check'), {
      promoCode,
      offerList: lines.map((line) => line.toMap()),
    });
    return dataRecord(answer, (await this.readers()).PromoCode.fromMap);
  }

  async getChatsWithParams(active: boolean, userId: string): Promise<ChatModel[]> {
    // The flag selects the last path segment, so active and archived chats take separate requests.
    const answer = await this.get(`chats/byUser/${segment(userId)}/${active ? 'active' : 'archived'}`);
    dataRule(answer);
    return dataList(answer, (await this.readers()).ChatModel.fromJsonMap);
  }

  async getChatById(chatId: string): Promise<ChatModel> {
    const answer = await this.get(`chats/byId/${segment(chatId)}`);
    dataRule(answer);
    return dataRecord(answer, (await this.readers()).ChatModel.fromJsonMap);
  }

  async createChat(chat: ChatModel): Promise<ChatModel> {
    const answer = await this.deps.v2.put(this.path('chats/'), chat.toCreateJson());
    dataRule(answer);
    // The chat returned is read from the answer and not copied from the argument, so callers
    // should carry on with the returned one.
    return dataRecord(answer, (await this.readers()).ChatModel.fromJsonMap);
  }

  async getMessages(chatId: string, page: number): Promise<MessageModel[]> {
    const answer = await this.get(
      `chats/${segment(chatId)}/messages?pageSize=${backendPageSize}&page=${page}&ownerType=user`,
    );
    dataRule(answer);
    return dataList(answer, (await this.readers()).MessageModel.fromJsonMap);
  }

  async getMessageById(chatId: string, messageId: string): Promise<MessageModel> {
    const answer = await this.get(`chats/${segment(chatId)}/messages/${segment(messageId)}?ownerType=user`);
    dataRule(answer);
    return dataRecord(answer, (await this.readers()).MessageModel.fromJsonMap);
  }

  async sendMessage(message: MessageModel, chatId: string): Promise<MessageModel> {
    // Only what toCreateMessage yields is sent; the stored message, as the backend describes it,
    // is the result.
    const answer = await this.deps.v2.post(
      this.path(`chats/${segment(chatId)}/messages`),
      message.toCreateMessage(),
    );
    dataRule(answer);
    return dataRecord(answer, (await this.readers()).MessageModel.fromJsonMap);
  }

  async uploadFileToAws(file: File, itemType: string): Promise<string> {
    // Keeps what follows the last slash or backslash and replaces spaces: "pics/my cat.png"
    // becomes "my_cat.png". A name ending in a slash yields an empty string.
    const fileName = (file.name.split(/[/\\]/).pop() ?? '').replace(/ /g, '_');
    // The whole picture is read before the request is built.
    const bytes = await file.arrayBuffer();
    const form = new FormData();
    // The type is derived from the cleaned file name, not from `file.type`. The third argument
    // sets the file name sent in the multipart part.
    form.append('file', new Blob([bytes], { type: await mimeTypeOf(fileName) }), fileName);
    form.append('companyId', this.deps.tenant());
    form.append('itemType', itemType);
    // Skips path(), since the tenant travels as the `companyId` form field here and not in the
    // URL.
    const answer = await this.deps.v2.post('companies/uploadToS3', form);
    return dataRecord(answer, (data) => requiredText(data, 'Upload', 'originalURL'));
  }
}

function requiredText(data: unknown, record: string, key: string): string {
  const text = JsonReader.of(data, record).text(key);
  // Turns an absent value into an error naming the record and key, so the callers' Promise<string>
  // holds. Only undefined is refused at this point.
  if (text === undefined) throw new JsonReadError(record, [key], 'is required but missing');
  return text;
}
