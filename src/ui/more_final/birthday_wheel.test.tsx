/*
 * Renders the wheel, turns it through its change event and draws it again, to prove that the
 * turned date survives a redraw.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BirthdayWheel } from './birthday_wheel';
import { withUnseenWheels } from '../test_support/unseen_wheels';

withUnseenWheels();

describe('BirthdayWheel', () => {
  it('stays on the date it was turned to when the page draws it again', () => {
    const onTurn = vi.fn();
    // Few years, as the wheel draws one row for each.
    const view = render(<BirthdayWheel lastYear={3} onTurn={onTurn} />);
    const wheel = view.container.querySelector('ion-datetime') as HTMLElement & { value?: string };
    expect(wheel.value).toBe('0003-01-01');
    // The value is set by hand before the event, as a real turn would leave it, so the last check
    // shows that the redraw does not put back 0003-01-01.
    act(() => {
      wheel.value = '0002-06-15';
      wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0002-06-15' } }));
    });
    expect(onTurn).toHaveBeenCalledWith(2, 6, 15);
    view.rerender(<BirthdayWheel lastYear={3} onTurn={vi.fn()} />);
    expect(wheel.value).toBe('0002-06-15');
  });
});
