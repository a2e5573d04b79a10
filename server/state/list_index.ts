// Look-ups by a field in constant time over the lists of the shop state, which the routes change
// only by pushing records onto a list or by putting a new list in its place (a filter, a reset, a
// refused change put back). An index follows that: records pushed are added to it, a new list is
// indexed anew when it is first looked in. The field looked by must never change in place (ids,
// hashes, codes).

type Field<T> = keyof T & string;

interface Index {
  positions: Map<string, number[]>;
  indexed: number;
}

const indexes = new WeakMap<object[], Map<string, Index>>();

function indexOf<T extends object>(records: T[], field: Field<T>): Index {
  let byField = indexes.get(records);
  if (!byField) indexes.set(records, (byField = new Map()));
  let index = byField.get(field);
  if (!index || records.length < index.indexed) {
    index = { positions: new Map(), indexed: 0 };
    byField.set(field, index);
  }
  for (; index.indexed < records.length; index.indexed++) {
    const value = String(records[index.indexed]![field]);
    const positions = index.positions.get(value);
    if (positions) positions.push(index.indexed);
    else index.positions.set(value, [index.indexed]);
  }
  return index;
}

/** Every record whose field holds the value, in list order. */
export function findAllBy<T extends object>(records: T[], field: Field<T>, value: string): T[] {
  const positions = indexOf(records, field).positions.get(value) ?? [];
  const found: T[] = [];
  for (const position of positions) {
    const record = records[position];
    if (record && String(record[field]) === value) found.push(record);
  }
  return found;
}

/** The first record whose field holds the value. */
export function findBy<T extends object>(records: T[], field: Field<T>, value: string): T | undefined {
  return findAllBy(records, field, value)[0];
}

/**
 * The list with one record replaced by its new version, for lists whose records never change in
 * place: the old version stays as it was for whoever holds it.
 */
export function replaced<T>(records: T[], old: T, next: T): T[] {
  return records.map((record) => (record === old ? next : record));
}
