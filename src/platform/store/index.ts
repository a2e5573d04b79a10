// The on-device record store: named boxes of typed records, written by registered adapters.
export { AdapterRegistry } from './adapter_registry';
export { Box, compareKeys, type BoxChange } from './box';
export { IndexedDbStoreBackend } from './indexed_db_store_backend';
export { MemoryStoreBackend } from './memory_store_backend';
export type { RecordAdapter } from './record_adapter';
export { FieldKindError, RecordFields } from './record_fields';
export { RecordReader } from './record_reader';
export { RecordStore, type RecordStoreOptions } from './record_store';
export { BoxRecreatedError, RecordStoreError, TruncatedRecordError } from './record_store_error';
export { RecordWriter, type RecordField } from './record_writer';
export type { BackendBox, BoxKey, StoreBackend, StoredEntry } from './store_backend';
export { ValueTag } from './typed_value';
