// Small record types and adapters for the store's tests.
import type { RecordAdapter } from './record_adapter';
import { RecordStore } from './record_store';
import type { StoreBackend } from './store_backend';

export class Label {
  constructor(
    readonly text: string | undefined,
    readonly lang: string | undefined,
  ) {}
}

export class Item {
  constructor(
    readonly id: string | undefined,
    readonly price: number | undefined,
    readonly available: boolean | undefined,
    readonly labels: Label[] | undefined,
    readonly main: Label | undefined,
  ) {}
}

/**
 * The field numbers tie the two directions together: what `write` puts under 0 and 1, `read` must
 * ask for under 0 and 1, with the matching kind.
 */
export const labelAdapter: RecordAdapter<Label> = {
  typeId: 1,
  is: (value): value is Label => value instanceof Label,
  write: (writer, label) =>
    writer.writeFields([
      [0, label.text],
      [1, label.lang],
    ]),
  read: (reader) => {
    const fields = reader.readFields();
    return new Label(fields.text(0), fields.text(1));
  },
};

/**
 * Covers each kind of field: text, number, boolean, a list of records and a single record. The
 * labels are handed over as plain objects, and the writer looks up their adapter itself, so
 * writing an item with labels needs `labelAdapter` registered too. Reading names the expected type
 * id instead.
 */
export const itemAdapter: RecordAdapter<Item> = {
  typeId: 2,
  is: (value): value is Item => value instanceof Item,
  write: (writer, item) =>
    writer.writeFields([
      [0, item.id],
      [1, item.price],
      [2, item.available],
      [3, item.labels],
      [4, item.main],
    ]),
  read: (reader) => {
    const fields = reader.readFields();
    return new Item(
      fields.text(0),
      fields.number(1),
      fields.boolean(2),
      fields.records<Label>(3, labelAdapter.typeId),
      fields.record<Label>(4, labelAdapter.typeId),
    );
  },
};

/**
 * Tests for the key with `in` and not for the value, so an explicit undefined counts as an
 * override: `anItem({ price: undefined })` has no price, while `anItem()` costs 12.5.
 */
export function anItem(overrides: Partial<Item> = {}): Item {
  return new Item(
    'id' in overrides ? overrides.id : 'offer-1',
    'price' in overrides ? overrides.price : 12.5,
    'available' in overrides ? overrides.available : true,
    'labels' in overrides ? overrides.labels : [new Label('Чай', 'uk'), new Label('Tea', 'en')],
    'main' in overrides ? overrides.main : new Label('Main', undefined),
  );
}

/** A store over `backend` with both test adapters registered; recreated boxes land in `recreated`. */
export function aStore(backend: StoreBackend, recreated: Error[] = []): RecordStore {
  // Failures are appended to the caller's own array, so a test keeps that array and looks into it
  // afterwards.
  const store = new RecordStore({ backend, onBoxRecreated: (failure) => recreated.push(failure) });
  store.registerAdapter(itemAdapter);
  store.registerAdapter(labelAdapter);
  return store;
}
