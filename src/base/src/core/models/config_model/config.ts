/*
 * Turns the shop's configuration JSON into one typed object and back. Reading pulls each key
 * through a JsonReader and hands nested parts to their own readers, so one bad value ends the
 * whole read. The "clientTabBar" part is read twice, once as the stored switches and once as the
 * derived tab list, and only the switches are written back. The static key defaults are copied
 * into an instance while it is read, so they have to be set before the first document is.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import { Billing } from './billing';
import { ClientTabBar } from './client_tab_bar';
import { Credentials } from './credentials';
import { CurrencyModel } from './currency_model';
import { Delivery } from './delivery';
import { DeliveryTime } from './delivery_time';
import { DynamicTabs } from './dynamic_tabs';
import { Emails } from './emails';
import { FinancialSystem } from './financial_system';
import { Hotlines } from './hotlines';
import { Language } from './language';
import { Messengers } from './messengers';
import { OrderStatuses } from './order_statuses';
import { Payment } from './payment';
import { RegistrationBonuses } from './registration_bonuses';
import { SocialMessenger } from './social_messenger';
import { TabBarModel } from './tab_bar_model';
import { User } from './user';

/** Defaults of the two top-level key fields of a document that lacks them. */
export interface ConfigKeyDefaults {
  /**
   * Both members are plain strings, not optional, so a Config that was read holds a text for
   * either key even when nobody supplied one.
   */
  googleApiKey: string;
  novaPoshtaApiKey: string;
}

/**
 * The constructor's input. Optional members may be absent from a document; the others are required
 * parts or get their default in fromJsonMap. The constructor applies no defaults, so code that
 * builds a Config by hand must supply them itself.
 */
export interface ConfigFields {
  id?: string | undefined;
  name?: string | undefined;
  firebaseServer?: string | undefined;
  firebaseId?: string | undefined;
  ymlURL_UA?: string | undefined;
  ymlURL_RU?: string | undefined;
  openapiId?: string | undefined;
  mainCurrency?: string | undefined;
  about?: string | undefined;
  onlinePayment: boolean;
  tabBar: TabBarModel;
  clientTabBar: ClientTabBar;
  /**
   * Not compared with clientTabBar by the constructor; whoever builds the fields by hand keeps the
   * two in step.
   */
  dynamicTabs: DynamicTabs;
  financialSystem: FinancialSystem;
  user: User;
  payments: Payment[];
  orderStatuses: OrderStatuses[];
  billing: Billing;
  deliveries: Delivery[];
  deliveryTime: DeliveryTime;
  emails: Emails[];
  hotlines: Hotlines[];
  languages: Language[];
  messengers: Messengers[];
  registrationBonuses: RegistrationBonuses;
  /**
   * Undefined means the document had no list, which is kept distinct from an empty one.
   */
  exchangeRates?: CurrencyModel[] | undefined;
  autocomplete: boolean;
  kGoogleApiKey: string;
  kNovaPoshtaApiKey: string;
  qrAvailable: boolean;
  credentials: Credentials;
  waysOfCommunications: SocialMessenger[];
}

/**
 * The shop's remote configuration document. It is read whole or not at all: a missing
 * required part or a value of the wrong kind anywhere rejects it with a `JsonReadError`.
 * Compared by identity.
 */
export class Config implements ConfigFields {
  /**
   * Where the top-level "kGoogleApiKey" and "kNovaPoshtaApiKey" come from when the document
   * lacks them. Keys are never written in source: the start-up fills this from the build's
   * settings. Only carried; the keys in use are those of `credentials`.
   */
  static keyDefaults: ConfigKeyDefaults = { googleApiKey: '', novaPoshtaApiKey: '' };

  /**
   * This and the other optional texts are undefined for a key that is missing or null, and toJson
   * writes them as null.
   */
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly firebaseServer: string | undefined;
  readonly firebaseId: string | undefined;
  readonly ymlURL_UA: string | undefined;
  readonly ymlURL_RU: string | undefined;
  readonly openapiId: string | undefined;
  readonly mainCurrency: string | undefined;
  /** The about-company page's text. */
  readonly about: string | undefined;
  /** Online payment is offered on order cards. */
  readonly onlinePayment: boolean;
  readonly tabBar: TabBarModel;
  readonly clientTabBar: ClientTabBar;
  /** The home tabs, derived from "clientTabBar"; never written. */
  readonly dynamicTabs: DynamicTabs;
  readonly financialSystem: FinancialSystem;
  readonly user: User;
  /**
   * Like the other required lists, it may be empty but not missing: [] is accepted, while a
   * missing key or null rejects the document.
   */
  readonly payments: Payment[];
  readonly orderStatuses: OrderStatuses[];
  readonly billing: Billing;
  readonly deliveries: Delivery[];
  readonly deliveryTime: DeliveryTime;
  readonly emails: Emails[];
  readonly hotlines: Hotlines[];
  readonly languages: Language[];
  readonly messengers: Messengers[];
  readonly registrationBonuses: RegistrationBonuses;
  /** No list when the document has none (not an empty list). */
  readonly exchangeRates: CurrencyModel[] | undefined;
  /**
   * True when the document lacks it or holds null, unlike onlinePayment and qrAvailable, which
   * fall back to false.
   */
  readonly autocomplete: boolean;
  /**
   * The document's own value wins; otherwise this is the value keyDefaults held at the time of
   * reading.
   */
  readonly kGoogleApiKey: string;
  readonly kNovaPoshtaApiKey: string;
  /** The in-store bonus code is offered. */
  readonly qrAvailable: boolean;
  /** The service keys in use. */
  readonly credentials: Credentials;
  /**
   * An empty list when the document has none, unlike exchangeRates, so callers can loop over it
   * without a check.
   */
  readonly waysOfCommunications: SocialMessenger[];

  /**
   * Stores the given references without copying. The lists are shared with the caller, and
   * readonly stops reassigning a field, not changing a list's contents.
   */
  constructor(fields: ConfigFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.firebaseServer = fields.firebaseServer;
    this.firebaseId = fields.firebaseId;
    this.ymlURL_UA = fields.ymlURL_UA;
    this.ymlURL_RU = fields.ymlURL_RU;
    this.openapiId = fields.openapiId;
    this.mainCurrency = fields.mainCurrency;
    this.about = fields.about;
    this.onlinePayment = fields.onlinePayment;
    this.tabBar = fields.tabBar;
    this.clientTabBar = fields.clientTabBar;
    this.dynamicTabs = fields.dynamicTabs;
    this.financialSystem = fields.financialSystem;
    this.user = fields.user;
    this.payments = fields.payments;
    this.orderStatuses = fields.orderStatuses;
    this.billing = fields.billing;
    this.deliveries = fields.deliveries;
    this.deliveryTime = fields.deliveryTime;
    this.emails = fields.emails;
    this.hotlines = fields.hotlines;
    this.languages = fields.languages;
    this.messengers = fields.messengers;
    this.registrationBonuses = fields.registrationBonuses;
    this.exchangeRates = fields.exchangeRates;
    this.autocomplete = fields.autocomplete;
    this.kGoogleApiKey = fields.kGoogleApiKey;
    this.kNovaPoshtaApiKey = fields.kNovaPoshtaApiKey;
    this.qrAvailable = fields.qrAvailable;
    this.credentials = fields.credentials;
    this.waysOfCommunications = fields.waysOfCommunications;
  }

  /**
   * Handed around as a bare function, as in readJson(text, Config.fromJsonMap), so it names Config
   * explicitly and must not use "this".
   */
  static fromJsonMap(map: unknown): Config {
    // The label starts each error message, and nested faults are reported with their path from
    // here: a wrong "lang" in the first name of the first payment gives Config:
    // "payments[0].names[0].lang" must be a text. Object members are evaluated from top to bottom,
    // so for { name: 5, payments: {} } the name is reported and payments is not reached.
    const r = JsonReader.of(map, 'Config');
    // Keys are read in the document's listed order, so the first fault found is reported.
    return new Config({
      id: r.text('id'),
      name: r.text('name'),
      firebaseServer: r.text('firebaseServer'),
      firebaseId: r.text('firebaseId'),
      ymlURL_UA: r.text('ymlURL_UA'),
      ymlURL_RU: r.text('ymlURL_RU'),
      openapiId: r.text('openapiId'),
      mainCurrency: r.text('mainCurrency'),
      about: r.text('about'),
      onlinePayment: r.flag('onlinePayment', false),
      tabBar: r.requiredObject('tabBar', TabBarModel.fromJsonMap),
      clientTabBar: r.requiredObject('clientTabBar', ClientTabBar.fromJson),
      dynamicTabs: r.requiredObject('clientTabBar', DynamicTabs.fromJson),
      financialSystem: r.requiredObject('financialSystem', FinancialSystem.fromMap),
      user: r.requiredObject('user', User.fromJsonMap),
      payments: r.requiredList('payments', Payment.fromJsonMap),
      orderStatuses: r.requiredList('orderStatuses', OrderStatuses.fromJsonMap),
      billing: r.requiredObject('billing', Billing.fromJsonMap),
      deliveries: r.requiredList('deliveries', Delivery.fromJsonMap),
      deliveryTime: r.requiredObject('deliveryTime', DeliveryTime.fromJsonMap),
      emails: r.requiredList('emails', Emails.fromJsonMap),
      hotlines: r.requiredList('hotlines', Hotlines.fromJsonMap),
      languages: r.requiredList('languages', Language.fromJsonMap),
      messengers: r.requiredList('messengers', Messengers.fromJsonMap),
      registrationBonuses: r.requiredObject('registrationBonuses', RegistrationBonuses.fromMap),
      exchangeRates: r.list('exchangeRates', CurrencyModel.fromMap),
      autocomplete: r.flag('autocomplete', true),
      kGoogleApiKey: r.text('kGoogleApiKey', Config.keyDefaults.googleApiKey),
      kNovaPoshtaApiKey: r.text('kNovaPoshtaApiKey', Config.keyDefaults.novaPoshtaApiKey),
      qrAvailable: r.flag('qrAvailable', false),
      credentials: r.object('credentials', Credentials.fromMap, () => new Credentials('', '')),
      waysOfCommunications: r.list('waysOfCommunications', SocialMessenger.fromJson, () => []),
    });
  }

  /** The JSON object of the document, as cached; defaults applied at reading are written as values. */
  toJson(): JsonObject {
    // The key order is part of the cached text and differs from the reading order: "autocomplete"
    // comes before "about", and "registrationBonuses" follows "financialSystem". Missing rates
    // become null and read back as undefined, while an empty list stays []. A key default becomes
    // a document value: with a default of 'build-g', the cached text holds 'build-g' and keeps it
    // on a later read, whatever keyDefaults is then. Parts whose toJson returns text, such as
    // FinancialSystem, are written through toMap, since a text would be nested as a string.
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      firebaseServer: orNull(this.firebaseServer),
      firebaseId: orNull(this.firebaseId),
      ymlURL_UA: orNull(this.ymlURL_UA),
      ymlURL_RU: orNull(this.ymlURL_RU),
      openapiId: orNull(this.openapiId),
      mainCurrency: orNull(this.mainCurrency),
      autocomplete: this.autocomplete,
      about: orNull(this.about),
      onlinePayment: this.onlinePayment,
      tabBar: this.tabBar.toJson(),
      clientTabBar: this.clientTabBar.toJson(),
      financialSystem: this.financialSystem.toMap(),
      registrationBonuses: this.registrationBonuses.toMap(),
      user: this.user.toJson(),
      payments: this.payments.map((payment) => payment.toJson()),
      orderStatuses: this.orderStatuses.map((status) => status.toJson()),
      billing: this.billing.toJson(),
      deliveries: this.deliveries.map((delivery) => delivery.toJson()),
      deliveryTime: this.deliveryTime.toJson(),
      emails: this.emails.map((email) => email.toJson()),
      hotlines: this.hotlines.map((hotline) => hotline.toJson()),
      languages: this.languages.map((language) => language.toJson()),
      messengers: this.messengers.map((messenger) => messenger.toJson()),
      exchangeRates: this.exchangeRates?.map((rate) => rate.toMap()) ?? null,
      kGoogleApiKey: this.kGoogleApiKey,
      kNovaPoshtaApiKey: this.kNovaPoshtaApiKey,
      qrAvailable: this.qrAvailable,
      credentials: this.credentials.toMap(),
      waysOfCommunications: this.waysOfCommunications.map((way) => way.toJson()),
    };
  }
}
