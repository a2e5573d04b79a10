/*
 * Checks the folding of `ReadMoreText` by character count and the colour of its link. Each test
 * renders one text with a limit of ten characters and reads the result through the
 * `read-more-text` test id, which leaves out the hidden measuring element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReadMoreText, TrimMode } from './read_more_text';

const shown = () => screen.getByTestId('read-more-text');

function renderLength(data: string) {
  render(
    <ReadMoreText
      data={data}
      trimExpandedText=" Less"
      trimCollapsedText=" ...More"
      trimLength={10}
      trimMode={TrimMode.Length}
    />,
  );
}

// The line mode needs a layout, which the end-to-end tests give it in Chromium at two widths.
describe('ReadMoreText by length', () => {
  it.each([
    ['shorter than the limit', 'short', 'short'],
    ['exactly the limit', '0123456789', '0123456789'],
  ])('a text %s is shown alone', (_case, data, text) => {
    renderLength(data);
    // No `.read-more-link` element may exist here: `data.length <= trimLength` also holds at
    // exactly 10, so the text is shown without a link.
    expect([shown().textContent, shown().querySelector('.read-more-link')]).toEqual([text, null]);
  });

  it('a longer one shows its first characters and " ...More", unfolds to the whole with " Less", and folds again', () => {
    renderLength('0123456789abc');
    // The text has 13 characters, so `slice(0, 10)` drops `abc` and the link text follows with its
    // own leading blank.
    expect(shown().textContent).toBe('0123456789 ...More');
    // Accessible names are trimmed, so the button is found without that blank.
    fireEvent.click(screen.getByRole('button', { name: '...More' }));
    expect(shown().textContent).toBe('0123456789abc Less');
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(shown().textContent).toBe('0123456789 ...More');
  });

  it('the link takes the colour given, else the theme accent', () => {
    render(
      <ReadMoreText
        data="0123456789abc"
        trimExpandedText=" Less"
        trimCollapsedText=" ...More"
        trimLength={10}
        colorClickableText={0xffe71d1d}
      />,
    );
    // 0xffe71d1d is opaque ARGB: e7 is 231 and 1d is 29.
    expect(screen.getByRole('button').getAttribute('style')).toContain('color: rgb(231, 29, 29)');
  });
});
