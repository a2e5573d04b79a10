import type { Subscription } from 'rxjs';
import type { ReactiveCommand } from '../../platform/command';

/**
 * Calls a shared command with the latest of a series of arguments, none of them dropped for good:
 * a command ignores a call made while it runs, so an argument given then waits, and the newest one
 * waiting is sent as soon as the command is free (the basket's quantity writes, which every
 * keystroke of every line makes).
 */
export class LatestCommandCall<P> {
  #waiting: { readonly param: P } | undefined;
  #idle: Subscription | undefined;

  constructor(private readonly command: ReactiveCommand<P, unknown>) {}

  call(param: P): void {
    this.#waiting = { param };
    this.#send();
  }

  #send(): void {
    const waiting = this.#waiting;
    if (!waiting) return;
    if (this.command.executing) {
      // Every run ends with a result that is not busy; then another line may have taken it.
      this.#idle ??= this.command.results.subscribe((result) => {
        if (!result.isExecuting) this.#send();
      });
      return;
    }
    this.#waiting = undefined;
    this.#idle?.unsubscribe();
    this.#idle = undefined;
    this.command(waiting.param);
  }
}
