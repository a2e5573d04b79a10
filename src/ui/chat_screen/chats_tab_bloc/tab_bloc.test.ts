/*
 * Checks that ChatsTabBloc starts on the active chats and reports a state only when a choice
 * changes it: archive chosen twice shows once, and active chosen at the start shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { recordStates, settled } from '../../../base/src/blocs/holder_test_support';
import { ChatsTab } from './chats_tab';
import { ChatsTabBloc } from './tab_bloc';
import { UpdateTab } from './tab_event';

describe('ChatsTabBloc', () => {
  it.each([
    [['archive'], ['archive']],
    [['archive', 'archive'], ['archive']],
    [['active'], []],
    [
      ['archive', 'active', 'archive'],
      ['archive', 'active', 'archive'],
    ],
  ] as const)('choosing %j shows %j', async (chosen, shown) => {
    const bloc = new ChatsTabBloc();
    expect(bloc.state).toBe(ChatsTab.active);
    const states = recordStates(bloc);
    for (const tab of chosen) bloc.add(new UpdateTab(tab));
    // Events pass through an async generator, so the states are compared after the bloc has
    // settled.
    await settled(bloc);
    expect(states).toEqual(shown);
  });
});
