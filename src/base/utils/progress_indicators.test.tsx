/*
 * Renders each indicator for a platform named by the test and compares the spinner's look and
 * width, or its absence.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getProgress, getStandartProgress } from './progress_indicators';

function spinnerOf(view: ReturnType<typeof getProgress>) {
  const { container } = render(<>{view}</>);
  const spinner = container.querySelector<HTMLElement>('ion-spinner');
  const look = spinner?.classList.contains('app-progress--ios') ? 'ios' : 'circular';
  // Without a spinner this is null, and the look worked out above is dropped.
  return spinner && { look, width: spinner.style.width };
}

describe('progress indicators', () => {
  it.each([
    ['ios', { look: 'ios', width: '20px' }],
    ['android', { look: 'circular', width: '34px' }],
    ['web', { look: 'circular', width: '34px' }],
  ])('the standard indicator on %s', (platform, spinner) => {
    expect(spinnerOf(getStandartProgress(platform))).toEqual(spinner);
  });

  // The iOS width is twice the radius: 20 gives 40px here, while the standard indicator's 10 gives
  // 20px.
  it.each([
    ['ios', { look: 'ios', width: '40px' }],
    ['android', { look: 'circular', width: '34px' }],
    ['web', null],
  ])('the full-area layer on %s, whatever it is given', (platform, spinner) => {
    expect(spinnerOf(getProgress({ anything: true }, platform))).toEqual(spinner);
  });
});
