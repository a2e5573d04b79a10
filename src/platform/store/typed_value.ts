/**
 * The typed-value encoding of the record store. Every value is one tag byte followed by its
 * content; all multi-byte numbers are little-endian:
 *
 * | tag | kind    | content                                                      |
 * |-----|---------|--------------------------------------------------------------|
 * | 0   | null    | nothing (also what an absent value is written as)            |
 * | 1   | boolean | one byte, 0 or 1                                             |
 * | 2   | integer | 8 bytes, signed (safe integers only)                         |
 * | 3   | decimal | 8 bytes, IEEE 754 double                                     |
 * | 4   | text    | 4 bytes byte length, then UTF-8                              |
 * | 5   | list    | 4 bytes element count, then each element as a typed value    |
 * | 6   | record  | 1 byte type id, then whatever that type's adapter writes     |
 *
 * A record adapter normally writes its record as numbered fields (see `RecordWriter.writeFields`):
 * one byte with the number of fields, then per field one byte with its number and its typed value.
 */
export const ValueTag = {
  null: 0,
  boolean: 1,
  integer: 2,
  decimal: 3,
  text: 4,
  list: 5,
  record: 6,
} as const;

export type ValueTag = (typeof ValueTag)[keyof typeof ValueTag];

/** Highest type id and field number: both are written as one byte. */
export const maxByte = 0xff;
