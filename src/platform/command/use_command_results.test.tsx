/*
 * Renders a small component that prints the hook's result as text, such as "idle first", and
 * checks the text after each step of a command. Promises resolved by hand hold a run in its busy
 * state long enough to look at it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReactiveCommand, type CommandResult } from './reactive_command';
import { useCommandResults } from './use_command_results';

function Shown({ command }: { command: ReactiveCommand<void, string> }) {
  const result = useCommandResults(command);
  return <p data-testid="shown">{describeResult(result)}</p>;
}

const describeResult = (result: CommandResult<string> | undefined) =>
  result === undefined ? 'none' : `${result.isExecuting ? 'busy' : 'idle'} ${result.data ?? '-'}`;

function deferred() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useCommandResults', () => {
  it('shows a replaying command’s current result at once, then each new one', async () => {
    // The action reads this variable on each call, so assigning a new promise gives the next run
    // its own answer.
    let answer = deferred();
    const command = ReactiveCommand.create(() => answer.promise, { replay: true, emitLastResult: true });
    command();
    // The run ends before anything is rendered, so the first text can only come from the result
    // the command replays.
    await act(async () => answer.resolve('first'));
    render(<Shown command={command} />);
    expect(screen.getByTestId('shown').textContent).toBe('idle first');
    answer = deferred();
    act(() => command());
    // The busy result still carries "first" because emitLastResult is set; the plain command below
    // shows a dash instead.
    expect(screen.getByTestId('shown').textContent).toBe('busy first');
    await act(async () => answer.resolve('second'));
    expect(screen.getByTestId('shown').textContent).toBe('idle second');
  });

  it('gives a command that does not replay nothing until its next result', async () => {
    const answer = deferred();
    const command = ReactiveCommand.create(() => answer.promise);
    render(<Shown command={command} />);
    expect(screen.getByTestId('shown').textContent).toBe('none');
    act(() => command());
    expect(screen.getByTestId('shown').textContent).toBe('busy -');
    await act(async () => answer.resolve('done'));
    expect(screen.getByTestId('shown').textContent).toBe('idle done');
  });
});
