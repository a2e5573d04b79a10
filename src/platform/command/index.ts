// Reactive commands: asynchronous actions that publish their results, busy state and errors.
export { ReactiveCommand, type CommandOptions, type CommandResult } from './reactive_command';
export { useCommandResults } from './use_command_results';
