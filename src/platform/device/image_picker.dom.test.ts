/*
 * Drives WebImagePicker through the file input it adds to the document, with a stub in place of
 * the canvas encoder. `pick` starts a request and returns its pending result with `choose` and
 * `cancel`, which answer as a browser would. A test must settle its request, since that removes
 * the input and the next `pick` takes the first one it finds.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebImagePicker, type ImagePickOptions } from './image_picker';

const aPicture = () => new File([new Uint8Array([1, 2, 3])], 'holiday photo.png', { type: 'image/png' });

/** The picker's file input once it is asked for a picture, and how the browser answers it. */
function pick(source: 'camera' | 'gallery', options?: ImagePickOptions) {
  const encoded: ImagePickOptions[] = [];
  const picker = new WebImagePicker(document, async (file, given) => {
    encoded.push(given);
    return new File([file], 'encoded.jpg', { type: 'image/jpeg' });
  });
  const clicked = vi.fn();
  // Spied on the prototype because the input does not exist yet. `pickImage` clicks before it
  // first yields, so the spy can be restored right after the call.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(clicked);
  const result = picker.pickImage(source, options);
  click.mockRestore();
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  return {
    result,
    input,
    clicked,
    encoded,
    choose(file: File) {
      // `files` does not accept a plain array, so an own property hides the inherited one.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    },
    cancel: () => input.dispatchEvent(new Event('cancel')),
  };
}

describe('WebImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('offers the %s through a picture file input (capture %s)', async (source, capture) => {
    const asked = pick(source);
    expect([
      asked.input.accept,
      asked.input.getAttribute('capture'),
      asked.clicked.mock.calls.length,
    ]).toEqual(['image/*', capture, 1]);
    const picture = aPicture();
    asked.choose(picture);
    // The very same File object: without options the encoder is never called.
    expect(await asked.result).toBe(picture);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('hands back nothing when the customer closes the chooser', async () => {
    const asked = pick('gallery');
    asked.cancel();
    expect(await asked.result).toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('compresses a chosen picture as asked, and only when asked', async () => {
    const compressed = pick('gallery', { imageQuality: 70 });
    compressed.choose(aPicture());
    expect((await compressed.result)?.name).toBe('encoded.jpg');
    // Quality alone is enough to call the encoder, which gets the options unchanged.
    expect(compressed.encoded).toEqual([{ imageQuality: 70 }]);
  });
});
