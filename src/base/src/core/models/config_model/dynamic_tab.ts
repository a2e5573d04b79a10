export type DynamicTabName = 'products' | 'orders' | 'chats' | 'notifications' | 'more';

/** One home tab; two tabs are equal when their names are equal. */
export class DynamicTab {
  constructor(readonly name: DynamicTabName) {}

  equals(other: unknown): boolean {
    return other instanceof DynamicTab && other.name === this.name;
  }
}
