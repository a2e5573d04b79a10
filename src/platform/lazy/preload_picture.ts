/** Held so that the browser keeps each picture at hand until the screen that draws it asks. */
const picturesAhead: HTMLImageElement[] = [];

/**
 * Starts loading a picture the first screen draws large, ahead of the screen that draws it, which
 * then takes it from the browser's cache.
 */
export function preloadPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
  picturesAhead.push(picture);
}
