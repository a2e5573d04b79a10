/*
 * Opens the full-screen picture page over a plain offer page and checks its gallery through the
 * DOM. The first test covers page order, the starting page and the zoom floor, the second how a
 * page reacts to its picture loading or failing, and the last a lone placeholder picture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Picture } from '../../base/src/core/models/aws_v2_models/picture';
import { renderInApp } from '../../home_screen/home_fixtures';
import { HolderRegistry } from '../../platform/state';
import { FullScreenImageRm } from './full_screen_image_rm';

/**
 * The full-size and preview addresses differ, so the first test can tell which one is drawn.
 */
const pictures = ['a', 'b', 'c'].map(
  (name) =>
    new Picture({
      url: `https://pictures.test/${name}.png`,
      previewURL: `https://pictures.test/${name}-s.png`,
    }),
);

describe('FullScreenImageRm', () => {
  it('shows one page per full-size picture, in order, opening at the given index', async () => {
    const { navigator } = renderInApp(<p>offer</p>, new HolderRegistry());
    await act(async () => void navigator.push(<FullScreenImageRm pictures={pictures} index={2} />));
    const pages = screen.getAllByTestId('zoom-gallery-page');
    expect(pages.map((page) => page.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://pictures.test/a.png',
      'https://pictures.test/b.png',
      'https://pictures.test/c.png',
    ]);
    expect(pages.map((page) => page.classList.contains('swiper-slide-active'))).toEqual([false, false, true]);
    expect(screen.getByText('Ravenmart')).toBeTruthy();
    const swiper = (
      document.querySelector('.swiper') as HTMLElement & { swiper: { params: { zoom: object } } }
    ).swiper;
    // Read from the Swiper instance on its element, since this setting leaves no trace in the
    // markup.
    expect(swiper.params.zoom).toMatchObject({ minRatio: 0.7 });
  });

  it('a loaded picture zooms up to 3 times its covering size; a failed one shows the error icon', async () => {
    const { navigator } = renderInApp(<p>offer</p>, new HolderRegistry());
    await act(async () => void navigator.push(<FullScreenImageRm pictures={pictures} index={0} />));
    const [first, second] = screen.getAllByTestId('zoom-gallery-page');
    const image = first!.querySelector('img')!;
    // The test DOM neither loads pictures nor lays them out, so the natural size and the box are
    // set by hand before the load event, whose handler needs them.
    Object.defineProperties(image, { naturalWidth: { value: 800 }, naturalHeight: { value: 800 } });
    image.parentElement!.getBoundingClientRect = () => ({ width: 400, height: 800 }) as DOMRect;
    expect(first!.querySelector('[role="progressbar"], ion-spinner')).not.toBeNull();
    fireEvent.load(image);
    // An 800 by 800 picture fitted into 400 by 800 is drawn at 400 by 400. Covering the box takes
    // twice that, and three times the covering size gives 2 × 3 = 6.
    expect(first!.querySelector('.swiper-zoom-container')?.getAttribute('data-swiper-zoom')).toBe('6');
    expect(first!.querySelector('ion-spinner')).toBeNull();
    // Only the second page fails: its image is removed and the error icon takes its place.
    fireEvent.error(second!.querySelector('img')!);
    expect([second!.querySelector('img'), second!.querySelector('.zoom-gallery-error')]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  it('a single placeholder picture makes one page', async () => {
    const { navigator } = renderInApp(<p>offer</p>, new HolderRegistry());
    await act(
      async () => void navigator.push(<FullScreenImageRm pictures={[Picture.nullPicture()]} index={0} />),
    );
    // One picture in means one page out, even for a placeholder.
    expect(screen.getAllByTestId('zoom-gallery-page')).toHaveLength(1);
  });
});
