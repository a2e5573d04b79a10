/*
 * Reads and writes an order status's button, delegating its list of names to `Names` in both
 * directions.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import { Names } from './names';

/** The button of an order status. */
export class Button {
  /**
   * The first three arguments are all texts, so a swapped order would still compile.
   */
  constructor(
    readonly id: string | undefined,
    readonly companyId: string | undefined,
    readonly statusId: string | undefined,
    readonly names: Names[] | undefined,
  ) {}

  static fromJsonMap(map: unknown): Button {
    const r = JsonReader.of(map, 'Button');
    return new Button(
      r.text('id'),
      r.text('companyId'),
      r.text('statusId'),
      r.list('names', Names.fromJsonMap),
    );
  }

  toJson(): JsonObject {
    // A missing list becomes null, while an empty one stays [].
    return {
      id: orNull(this.id),
      companyId: orNull(this.companyId),
      statusId: orNull(this.statusId),
      names: this.names?.map((name) => name.toJson()) ?? null,
    };
  }
}
