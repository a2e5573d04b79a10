/*
 * Holds the shop's on/off choices for the home tabs, read from JSON by `fromJson` and written back
 * under the same keys by `toJson`. No default is applied on the way in, so code using the flags
 * has to handle undefined as well as true and false.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

export interface ClientTabBarFields {
  orders?: boolean | undefined;
  products?: boolean | undefined;
  chats?: boolean | undefined;
  more?: boolean | undefined;
  notifications?: boolean | undefined;
}

/** Which home tabs the shop offers; the create-chat button shows only when `chats` is true. */
export class ClientTabBar implements ClientTabBarFields {
  readonly orders: boolean | undefined;
  readonly products: boolean | undefined;
  readonly chats: boolean | undefined;
  readonly more: boolean | undefined;
  readonly notifications: boolean | undefined;

  constructor(fields: ClientTabBarFields) {
    this.orders = fields.orders;
    this.products = fields.products;
    this.chats = fields.chats;
    this.more = fields.more;
    this.notifications = fields.notifications;
  }

  /**
   * With { chats: true } only `chats` is set and the other four stay undefined, which is distinct
   * from an explicit false.
   */
  static fromJson(map: unknown): ClientTabBar {
    const r = JsonReader.of(map, 'ClientTabBar');
    return new ClientTabBar({
      orders: r.flag('orders'),
      products: r.flag('products'),
      chats: r.flag('chats'),
      more: r.flag('more'),
      notifications: r.flag('notifications'),
    });
  }

  /**
   * Writes undefined flags as null, so the output has all five keys.
   */
  toJson(): JsonObject {
    return {
      orders: orNull(this.orders),
      products: orNull(this.products),
      chats: orNull(this.chats),
      more: orNull(this.more),
      notifications: orNull(this.notifications),
    };
  }
}
