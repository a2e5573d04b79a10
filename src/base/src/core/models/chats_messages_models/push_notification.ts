import { JsonReader } from '../json/json_reader';

const notGiven = '...';

/** The title and body of a push message; "..." for what is not given. */
export class PushNotification {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static empty(): PushNotification {
    return new PushNotification(notGiven, notGiven);
  }

  static fromJson(map: unknown): PushNotification {
    const r = JsonReader.of(map, 'PushNotification');
    return new PushNotification(r.text('title', notGiven), r.text('body', notGiven));
  }

  toString(): string {
    return `PushNotification{title: ${this.title}, body: ${this.body}}`;
  }
}
