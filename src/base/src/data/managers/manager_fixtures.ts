// Test fixtures of the managers: record boxes in memory, and a backend API for a signed-in
// customer of the local shop backend.
import { filter, firstValueFrom } from 'rxjs';
import type { CommandResult, ReactiveCommand } from '../../../../platform/command';
import { LocalFacebookAppEvents } from '../../../../platform/device';
import { MemoryStoreBackend, RecordStore } from '../../../../platform/store';
import { FacebookAnalyticsImpl } from '../../../../utils/facebook_analitycs';
import {
  openRecordBoxes,
  registerRecordAdapters,
  type RecordBoxes,
} from '../../core/models/aws_v2_models/adapters/record_boxes';
import type { BackendFixture } from '../backend_fixture';
export { aPrivateBackend } from '../../../../../tools/test/private_backend';

/** The four boxes, opened on a fresh in-memory store. */
export async function openMemoryBoxes(): Promise<RecordBoxes> {
  const store = new RecordStore({ backend: new MemoryStoreBackend() });
  registerRecordAdapters(store);
  return openRecordBoxes(store);
}

/**
 * Runs `command` and answers the not-busy result that ends the run. Listening starts after the
 * call, so a replaying command's earlier result is passed over (a run never ends synchronously).
 */
export function runCommand<P, R>(command: ReactiveCommand<P, R>, param: P): Promise<CommandResult<R>> {
  command(param);
  return firstValueFrom(command.results.pipe(filter((result) => !result.isExecuting)));
}

/** The paths (after the tenant) of the requests sent, e.g. "offers/update-cart". */
export function sentPaths(fixture: BackendFixture): string[] {
  return fixture.sent.map((request) =>
    new URL(request.url).pathname.replace(/^.*\/companies\/ravenmart\//, ''),
  );
}

/** Facebook app events that keep their calls, behind the app's own service. */
export function aFacebook() {
  const appEvents = new LocalFacebookAppEvents();
  return { appEvents, facebook: new FacebookAnalyticsImpl(appEvents) };
}
