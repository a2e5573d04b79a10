/*
 * Checks that the date sheet leaves its wheel at the turned position when its parent draws it
 * again. The turn is played by hand: the value is set on the element and `ionChange` is fired, so
 * the component has to remember what it was told.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeliveryDateSheet, type DeliveryDateSheetProps } from './delivery_date_sheet';
import { withUnseenWheels } from '../test_support/unseen_wheels';

withUnseenWheels();

/**
 * Thirty seconds past the minute, so that the first expectation also shows the wheel starting on a
 * whole minute, 10:00.
 */
const earliestMs = new Date('2030-05-14T10:00:30').getTime();

function sheet(props: Partial<DeliveryDateSheetProps> = {}) {
  return (
    <DeliveryDateSheet
      earliestMs={earliestMs}
      languageCode="en"
      backLabel="Back"
      doneLabel="Done"
      onTurn={() => {}}
      onBack={() => {}}
      onDone={() => {}}
      {...props}
    />
  );
}

describe('DeliveryDateSheet', () => {
  it('keeps the wheel where it was turned when the sheet draws again', () => {
    const onTurn = vi.fn();
    const view = render(sheet({ onTurn }));
    const wheel = view.container.querySelector('ion-datetime') as HTMLElement & { value?: string };
    expect(wheel.value).toBe('2030-05-14T10:00');
    act(() => {
      wheel.value = '2030-05-14T10:30:00';
      wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2030-05-14T10:30:00' } }));
    });
    expect(onTurn).toHaveBeenCalledTimes(1);
    // A toast or the refusal dialog draws the sheet again, with callbacks made afresh.
    view.rerender(sheet({ onTurn: vi.fn() }));
    expect(wheel.value).toBe('2030-05-14T10:30:00');
  });
});
