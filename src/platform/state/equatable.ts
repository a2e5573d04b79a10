/**
 * Value equality of states, events and records.
 *
 * - Identical values (and two NaNs) are equal.
 * - Arrays are equal when they have the same length and equal elements, position by position.
 * - An object with an `equals` method decides for itself (records with an identity of their own,
 *   `Equatable` subclasses).
 * - An object with a `props()` list equals another of the same class with equal props.
 * - Every other object is equal only to itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, i) => valueEquals(element, b[i]));
  }
  if (hasEquals(a)) return a.equals(b);
  if (hasProps(a)) {
    return hasProps(b) && a.constructor === b.constructor && valueEquals(a.props(), b.props());
  }
  return false;
}

/** A value compared through the list of its properties. */
export interface HasProps {
  props(): readonly unknown[];
}

/** Base of states, events and records compared by value over `props()`. */
export abstract class Equatable implements HasProps {
  abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Equatable &&
        other.constructor === this.constructor &&
        valueEquals(this.props(), other.props()))
    );
  }
}

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

function hasProps(value: object): value is HasProps {
  return typeof (value as { props?: unknown }).props === 'function';
}
