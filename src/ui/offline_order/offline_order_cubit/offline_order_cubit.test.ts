/*
 * Checks which amounts the cubit publishes, comparing them as text so that 100 and 100.0 stay
 * distinct.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../../base/src/blocs/holder_test_support';
import { UserModel } from '../../../base/src/core/models/aws_v2_models/user_model';
import { Num } from '../../../base/src/core/models/json/num';
import { OfflineOrderCubit } from './offline_order_cubit';

describe('OfflineOrderCubit', () => {
  it('publishes each new amount in the kind it was typed, and nothing for the same again', () => {
    const user = UserModel.fromMap({ id: 'u1', systemCashback: 5 });
    const cubit = new OfflineOrderCubit(user, 'plus');
    expect(String(cubit.state.value)).toBe('0');
    const states = recordStates(cubit);
    for (const typed of ['100', '100', '100.0', '', '0']) cubit.valueChanged(Num.parse(typed || '0'));
    // Five edits give three states: the second 100 equals the first, 100.0 counts as new by its
    // kind, the empty text is passed as 0, and the last 0 repeats it.
    expect(states.map((state) => String(state.value))).toEqual(['100', '100.0', '0']);
    expect([cubit.user, cubit.type]).toEqual([user, 'plus']);
  });
});
