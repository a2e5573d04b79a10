import { filter, take } from 'rxjs';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { preloadPicture } from '../../platform/lazy';
import type { Box } from '../../platform/store';

/** The banner when there is one; else the preview, or the full picture without any preview. */
export function slidePictureUrl(offer: Offer): string | undefined {
  if (offer.banner) return offer.banner;
  return offer.previewURL ?? offer.originalURL;
}

/**
 * Starts loading the picture of the carousel's first slide, the largest thing of the first screen,
 * as soon as the special offers are known (at once when the box has them from the last run), so
 * that it is in when the feed is drawn rather than asked for only then.
 */
export function preloadFirstSlidePicture(offers: Box<Offer>, load = preloadPicture): void {
  const loadFirst = (): boolean => {
    const first = offers.values[0];
    const url = first && slidePictureUrl(first);
    if (url) load(url);
    return Boolean(url);
  };
  if (loadFirst()) return;
  offers.changes
    .pipe(
      filter(() => offers.values.length > 0),
      take(1),
    )
    .subscribe(loadFirst);
}
