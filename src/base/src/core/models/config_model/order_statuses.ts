/*
 * Converts an order status between JSON and an object with readonly fields. fromJsonMap checks
 * each value's kind through one JsonReader and passes the results to the constructor as a single
 * object; toJson goes the other way, using the button's and the names' own toJson. Any field may
 * be missing, but one bad name rejects the whole status, with a path such as "names[1].name" in
 * the error.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import { Num } from '../json/num';
import { Button } from './button';
import { Names } from './names';

export interface OrderStatusesFields {
  currentStatus?: string | undefined;
  nextStatus?: string | undefined;
  priority?: number | undefined;
  editable?: boolean | undefined;
  button?: Button | undefined;
  names?: Names[] | undefined;
}

/** The name of an order status, with its successor and priority. */
export class OrderStatuses implements OrderStatusesFields {
  /** The status identifier. */
  readonly currentStatus: string | undefined;
  readonly nextStatus: string | undefined;
  /** A whole number. */
  readonly priority: number | undefined;
  readonly editable: boolean | undefined;
  readonly button: Button | undefined;
  readonly names: Names[] | undefined;

  /**
   * Keeps the given names array itself, not a copy, so a later change to the caller's array shows
   * here.
   */
  constructor(fields: OrderStatusesFields) {
    this.currentStatus = fields.currentStatus;
    this.nextStatus = fields.nextStatus;
    this.priority = fields.priority;
    this.editable = fields.editable;
    this.button = fields.button;
    this.names = fields.names;
  }

  static fromJsonMap(map: unknown): OrderStatuses {
    const r = JsonReader.of(map, 'OrderStatuses');
    return new OrderStatuses({
      currentStatus: r.text('currentStatus'),
      nextStatus: r.text('nextStatus'),
      priority: r.integer('priority'),
      editable: r.flag('editable'),
      button: r.object('button', Button.fromJsonMap),
      names: r.list('names', Names.fromJsonMap),
    });
  }

  toJson(): JsonObject {
    // The priority goes out as an integer Num, the kind r.integer accepts on reading; a missing
    // names list becomes null, while an empty one stays [].
    return {
      currentStatus: orNull(this.currentStatus),
      nextStatus: orNull(this.nextStatus),
      priority: this.priority === undefined ? null : Num.int(this.priority),
      editable: orNull(this.editable),
      button: this.button?.toJson() ?? null,
      names: this.names?.map((name) => name.toJson()) ?? null,
    };
  }
}
