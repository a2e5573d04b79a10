import type { RecordAdapter } from './record_adapter';
import { RecordStoreError } from './record_store_error';
import { maxByte } from './typed_value';

/** The record adapters known to a store, by type id. All are registered before the first box opens. */
export class AdapterRegistry {
  private readonly byId = new Map<number, RecordAdapter<unknown>>();

  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxByte) {
      throw new RecordStoreError(`A type id must be a whole number from 0 to ${maxByte}, got ${typeId}`);
    }
    if (this.byId.has(typeId)) {
      throw new RecordStoreError(`An adapter for type id ${typeId} is already registered`);
    }
    this.byId.set(typeId, adapter as RecordAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The adapter of `typeId`; fails when none is registered (a stored record of an unknown type). */
  forTypeId(typeId: number): RecordAdapter<unknown> {
    const adapter = this.byId.get(typeId);
    if (!adapter) {
      throw new RecordStoreError(`No adapter is registered for type id ${typeId}`);
    }
    return adapter;
  }

  /** The first registered adapter whose `is` accepts `value`, or undefined. */
  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) {
      if (adapter.is(value)) return adapter;
    }
    return undefined;
  }
}
