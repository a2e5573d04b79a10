// Test fixtures of the managers: record boxes in memory, and a backend API for a signed-in
// customer of the local shop backend.
import { MemoryStoreBackend, RecordStore } from '../../../../platform/store';
import {
  openRecordBoxes,
  registerRecordAdapters,
  type RecordBoxes,
} from '../../core/models/aws_v2_models/adapters/record_boxes';

/** The four boxes, opened on a fresh in-memory store. */
export async function openMemoryBoxes(): Promise<RecordBoxes> {
  const store = new RecordStore({ backend: new MemoryStoreBackend() });
  registerRecordAdapters(store);
  return openRecordBoxes(store);
}
