/*
 * Checks that `LatestCommandCall` holds back arguments while its command is busy and sends the
 * newest later. A hand-operated command makes the timing exact: its runs stay open until `endRun`
 * is called.
 */
import { describe, expect, it } from 'vitest';
import { ReactiveCommand } from '../../platform/command';
import { LatestCommandCall } from './latest_command_call';

/** A command whose runs end when the test says, keeping what each run was called with. */
function aSlowCommand() {
  const runs: string[] = [];
  const ends: (() => void)[] = [];
  const command = ReactiveCommand.create(
    (param: string) =>
      new Promise<void>((resolve) => {
        runs.push(param);
        ends.push(resolve);
      }),
  );
  const endRun = async () => {
    // Ends the oldest open run; with none open it does nothing.
    ends.shift()?.();
    // The command hears of the end a few microtasks later.
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
  };
  return { command, runs, endRun };
}

describe('LatestCommandCall', () => {
  it('sends at once while the command is free, and the newest waiting argument when it is free again', async () => {
    const { command, runs, endRun } = aSlowCommand();
    const line = new LatestCommandCall(command);
    line.call('1');
    line.call('12');
    // Replaces the waiting '12', which is therefore never sent.
    line.call('12.5');
    expect(runs).toEqual(['1']);
    await endRun();
    expect(runs).toEqual(['1', '12.5']);
    await endRun();
    expect(runs).toEqual(['1', '12.5']);
  });

  it('loses no line’s argument when several wait for one shared command', async () => {
    const { command, runs, endRun } = aSlowCommand();
    const [first, second, third] = [1, 2, 3].map(() => new LatestCommandCall(command));
    // Occupies the command from outside, so all three lines have to wait.
    command('elsewhere');
    first!.call('a');
    second!.call('b');
    third!.call('c');
    // Four runs to end: 'elsewhere' and one for each line.
    for (let run = 0; run < 4; run += 1) await endRun();
    expect(runs.slice(0, 1)).toEqual(['elsewhere']);
    // Sorted, as the order in which the lines get their turn is left open.
    expect([...runs.slice(1)].sort()).toEqual(['a', 'b', 'c']);
  });
});
