import { filter, take } from 'rxjs';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import type { Box } from '../../platform/store';

/** The banner when there is one; else the preview, or the full picture without any preview. */
export function slidePictureUrl(offer: Offer): string | undefined {
  if (offer.banner) return offer.banner;
  return offer.previewURL ?? offer.originalURL;
}

/** Held so that the browser keeps each picture at hand until the carousel draws it. */
const picturesAhead: HTMLImageElement[] = [];

function loadPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
  picturesAhead.push(picture);
}

/**
 * Starts loading the picture of the carousel's first slide, the largest thing of the first screen,
 * as soon as the special offers are known (at once when the box has them from the last run), so
 * that it is in when the feed is drawn rather than asked for only then.
 */
export function preloadFirstSlidePicture(offers: Box<Offer>, load = loadPicture): void {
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
