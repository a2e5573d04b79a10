// Reactive commands: asynchronous actions that publish their results, busy state and errors.
export {
  observeCommandFailures,
  ReactiveCommand,
  type CommandFailureObserver,
  type CommandOptions,
  type CommandResult,
} from './reactive_command';
export { useCommandResults } from './use_command_results';
