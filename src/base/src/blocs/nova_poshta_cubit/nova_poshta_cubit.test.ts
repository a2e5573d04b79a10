/*
 * Replays sequences of picks on a fresh cubit and compares the states it publishes with the
 * expected list, each state shortened to "settlement/branch" by brief. The recorder is attached
 * after the cubit is built, so the initial state is checked on its own and does not appear in the
 * lists. A step that changes nothing adds no entry, which is how the cases for a kept or an equal
 * branch are told apart from the rest.
 */
import { describe, expect, it } from 'vitest';
import { CityNP } from '../../core/models/nova_poshta_models/city_np';
import { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';
import { recordStates } from '../holder_test_support';
import { NovaPoshtaCubit } from './nova_poshta_cubit';
import { noCity, noWarehouse, NovaPoshtaCubitState } from './nova_poshta_cubit_state';

const aCity = (name: string) => new CityNP({ ...noCity, description: name, ref: `ref-${name}` });
/**
 * Builds a new object at each call, so the equal-branch case holds only because states are
 * compared by content: three steps, two published states.
 */
const aBranch = (name: string) => new WarehouseNP({ ...noWarehouse, description: name, ref: `ref-${name}` });

type Step = ['city', string] | ['branch', string | undefined] | ['clear'];

/**
 * A dash stands for a record whose ref is empty, so "Kyiv/-" is a settlement with no branch chosen
 * yet.
 */
const brief = (state: NovaPoshtaCubitState) =>
  `${state.isCitySelected ? state.selectedCity.description : '-'}/${state.isWarehouseSelected ? state.selectedWarehouse.description : '-'}`;

describe('NovaPoshtaCubit', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a settlement, then a branch',
      [
        ['city', 'Kyiv'],
        ['branch', 'No. 1'],
      ],
      ['Kyiv/-', 'Kyiv/No. 1'],
    ],
    [
      'another settlement empties the branch',
      [
        ['city', 'Kyiv'],
        ['branch', 'No. 1'],
        ['city', 'Lviv'],
      ],
      ['Kyiv/-', 'Kyiv/No. 1', 'Lviv/-'],
    ],
    [
      'the same settlement again empties the branch',
      [
        ['city', 'Kyiv'],
        ['branch', 'No. 1'],
        ['city', 'Kyiv'],
      ],
      ['Kyiv/-', 'Kyiv/No. 1', 'Kyiv/-'],
    ],
    [
      'a cancelled settlement picker empties both',
      [['city', 'Kyiv'], ['branch', 'No. 1'], ['clear']],
      ['Kyiv/-', 'Kyiv/No. 1', '-/-'],
    ],
    [
      'a cancelled branch picker keeps the branch',
      [
        ['city', 'Kyiv'],
        ['branch', 'No. 1'],
        ['branch', undefined],
      ],
      ['Kyiv/-', 'Kyiv/No. 1'],
    ],
    [
      'an equal branch again publishes nothing',
      [
        ['city', 'Kyiv'],
        ['branch', 'No. 1'],
        ['branch', 'No. 1'],
      ],
      ['Kyiv/-', 'Kyiv/No. 1'],
    ],
  ])('%s', (_case, steps, shown) => {
    const cubit = new NovaPoshtaCubit();
    expect(cubit.state).toEqual(NovaPoshtaCubitState.initial);
    const states = recordStates(cubit);
    for (const step of steps) {
      if (step[0] === 'city') cubit.selectCity(aCity(step[1]));
      else if (step[0] === 'branch')
        cubit.selectWarehouse(step[1] === undefined ? undefined : aBranch(step[1]));
      else cubit.clearSelection();
    }
    expect(states.map(brief)).toEqual(shown);
  });

  it('starts with the empty records, every text ""', () => {
    const { selectedCity, selectedWarehouse } = new NovaPoshtaCubit().state;
    // 7 and 6 are the numbers of texts in the two empty records, so a key added to or dropped from
    // toJson fails here as well.
    expect(Object.values(selectedCity.toJson())).toEqual(Array(7).fill(''));
    expect(Object.values(selectedWarehouse.toJson())).toEqual(Array(6).fill(''));
  });
});
