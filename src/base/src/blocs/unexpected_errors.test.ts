/*
 * Checks what becomes of an error thrown by a backend call in three kinds of holder: a bloc, a
 * cubit and a manager's command. Each kind supplies a function that makes its call fail with a
 * given error and answers whether the failure was shown. The two tests run it for every kind, with
 * the app's observers installed: an unexpected error must reach the reporter exactly once, and a
 * failure already reported by the backend layer must be shown without another report.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeCommandFailures } from '../../../platform/command';
import { ServiceLocator } from '../../../platform/locator';
import { aRecordingReporter } from '../../../platform/errors/recording_reporter';
import { BlocBase } from '../../../platform/state';
import { AwsParamModel } from '../core/models/aws_v2_models/aws_param_model';
import { PriceSort } from '../core/models/aws_v2_models/price_sort';
import { reportUnexpectedFailure } from '../data/backend_failure';
import { aFacebook } from '../data/managers/manager_fixtures';
import { ServicesManagerImpl } from '../data/managers/services_manager';
import { AwsApiManager } from '../data/remote/aws_api_manager';
import { PlainException } from '../data/source/aws_server/api_exceptions';
import { BonusCubit } from './bonus_cubit/bonus_cubit';
import { BonusStatus } from './bonus_cubit/bonus_state';
import { ChatBloc } from './chat_bloc/chat_bloc';
import { LoadChatById } from './chat_bloc/chat_event';
import { ChatNotLoaded } from './chat_bloc/chat_state';
import { recordStates, settled } from './holder_test_support';
import { MyBlocObserver } from './my_bloc_observer';

// Each kind of holder with one backend call that fails with `error`; answers whether the holder
// shows the failure (its failure state, or its command's error stream) once all has run. A
// command hands every error to its stream, for its screen to show; a holder shows only failures.
const kinds: [string, { showsFaults: boolean }, (error: unknown) => Promise<boolean>][] = [
  [
    'an event-driven holder',
    { showsFaults: false },
    async (error) => {
      // The stub has just the one operation this event needs, and it rejects with the error under
      // test.
      const bloc = new ChatBloc({ getChatById: () => Promise.reject(error) } as unknown as AwsApiManager);
      recordStates(bloc);
      bloc.add(new LoadChatById('chat-1'));
      await settled(bloc);
      return bloc.state instanceof ChatNotLoaded;
    },
  ],
  [
    'a method-driven holder',
    { showsFaults: false },
    async (error) => {
      const cubit = new BonusCubit({
        percentBonuses: () => Promise.reject(error),
      } as unknown as AwsApiManager);
      // A fault is thrown on to the caller as well.
      await cubit.loadPercentageBonuses().catch((thrown: unknown) => expect(thrown).toBe(error));
      return cubit.state.status === BonusStatus.failure;
    },
  ],
  [
    "a manager's command",
    { showsFaults: true },
    async (error) => {
      // A registry of its own hands the manager the failing stub without touching the app-wide
      // locator.
      const registry = new ServiceLocator();
      registry.registerSingleton(AwsApiManager, {
        getAllPaginatedServices: () => Promise.reject(error),
      } as unknown as AwsApiManager);
      const manager = new ServicesManagerImpl(aFacebook().facebook, registry);
      // Subscribed before the command runs, since an error emitted earlier could be missed and the
      // wait would not end.
      const failed = firstValueFrom(manager.getAllServices.errors);
      manager.getAllServices(new AwsParamModel({ page: 1, pageSize: 15, sort: PriceSort.norm }));
      return (await failed) === error;
    },
  ],
];

let undo: (() => void)[] = [];
afterEach(() => {
  // Undone in the reverse order of installing, so each step finds things as they were right after
  // its own setup.
  for (const step of undo.reverse()) step();
  undo = [];
});

/** The app's observers of holders and of commands, with a reporter whose calls are recorded. */
function asInTheApp() {
  const { reporter, reports } = aRecordingReporter();
  const calls = vi.spyOn(reporter, 'report');
  // A fresh event target keeps the reporter's listeners off the global one.
  undo.push(reporter.install(new EventTarget()));
  const previous = BlocBase.observer;
  BlocBase.observer = new MyBlocObserver(() => undefined);
  undo.push(() => (BlocBase.observer = previous));
  undo.push(observeCommandFailures(reportUnexpectedFailure));
  return { reports, calls };
}

describe.each(kinds)('%s', (_kind, { showsFaults }, failWith) => {
  it('hands an unexpected error to the error reporter, once', async () => {
    const { reports } = asInTheApp();
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    // The bloc and the cubit must not pass a programming error off as a failed load; the command
    // still hands it to its stream.
    expect(await failWith(fault)).toBe(showsFaults);
    // Polled, because the report may come after the holder has settled. Comparing the whole list
    // also catches a second report.
    await expect.poll(() => reports.map((report) => report.error)).toEqual([fault]);
  });

  it('shows a failure of the backend layer, which has reported it, and reports nothing more', async () => {
    const { calls } = asInTheApp();
    expect(await failWith(new PlainException(['Нет интернет соединения'], { reported: true }))).toBe(true);
    // Looks at the calls themselves and not at the recorded reports, so even a call that recorded
    // nothing would fail the test.
    expect(calls).not.toHaveBeenCalled();
  });
});
