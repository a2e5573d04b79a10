/*
 * Reads five optional tab switches from JSON and writes them back under the same keys. A switch
 * has three states: true, false, and undefined when the key is absent or null, so code that tests
 * one must decide what undefined means.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

export interface TabBarModelFields {
  orders?: boolean | undefined;
  users?: boolean | undefined;
  chats?: boolean | undefined;
  more?: boolean | undefined;
  statistic?: boolean | undefined;
}

/** The shop's administration tabs: carried and cached only. */
export class TabBarModel implements TabBarModelFields {
  readonly orders: boolean | undefined;
  readonly users: boolean | undefined;
  readonly chats: boolean | undefined;
  readonly more: boolean | undefined;
  readonly statistic: boolean | undefined;

  constructor(fields: TabBarModelFields) {
    this.orders = fields.orders;
    this.users = fields.users;
    this.chats = fields.chats;
    this.more = fields.more;
    this.statistic = fields.statistic;
  }

  /**
   * No fallback is passed to flag, which keeps "not configured" apart from "off": {"orders":false}
   * gives orders false and users undefined. A text such as "true" rejects the whole record.
   */
  static fromJsonMap(map: unknown): TabBarModel {
    const r = JsonReader.of(map, 'TabBarModel');
    return new TabBarModel({
      orders: r.flag('orders'),
      users: r.flag('users'),
      chats: r.flag('chats'),
      more: r.flag('more'),
      statistic: r.flag('statistic'),
    });
  }

  toJson(): JsonObject {
    return {
      orders: orNull(this.orders),
      users: orNull(this.users),
      chats: orNull(this.chats),
      more: orNull(this.more),
      statistic: orNull(this.statistic),
    };
  }
}
