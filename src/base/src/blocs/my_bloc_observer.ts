import type { BlocBase, BlocObserver, Transition } from '../../../platform/state';
import { errorText } from '../../../platform/errors';
import { reportUnexpectedFailure } from '../data/backend_failure';
import { typeNameOf } from './type_name';

/**
 * The global observer of every state holder. It logs each transition of an event-driven holder
 * by type names only, never the contents of events or states (profiles, codes, addresses stay
 * out of the log), and each error a holder reports with its stack trace. An error that is no
 * failure of the backend layer (which has reported its own) is a fault: it goes to the error reporter.
 */
export class MyBlocObserver implements BlocObserver {
  static readonly typeName = 'MyBlocObserver';

  constructor(
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly report: (error: unknown, stack: string | undefined) => void = reportUnexpectedFailure,
  ) {}

  onTransition(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    this.log(
      `${typeNameOf(bloc)} Transition { currentState: ${typeNameOf(transition.currentState)}, ` +
        `event: ${typeNameOf(transition.event)}, nextState: ${typeNameOf(transition.nextState)} }`,
    );
  }

  onError(_holder: BlocBase<unknown>, error: unknown, stack: string | undefined): void {
    this.log(`${errorText(error)}, ${stack ?? ''}`);
    this.report(error, stack);
  }
}
