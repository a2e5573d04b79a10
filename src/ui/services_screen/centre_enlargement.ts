/** What the enlargement reads of a strip: its slides, its width and where it is moved to. */
export interface EnlargedStrip {
  readonly slides: readonly HTMLElement[];
  readonly size: number;
  readonly translate: number;
}

/**
 * Scales each slide by its distance from the strip's centre, in slide widths: full size there,
 * `1 - factor` one slide or more away. All places are read before any slide is scaled: a read
 * after a write makes the browser work out the styles again, once for each slide.
 */
export function enlargeCentre(strip: EnlargedStrip, factor: number, translate = strip.translate): void {
  const places = strip.slides.map((slide) => ({ width: slide.offsetWidth, left: slide.offsetLeft }));
  strip.slides.forEach((slide, index) => {
    const { width, left } = places[index]!;
    if (width === 0) return;
    const distance = Math.min(Math.abs(left + width / 2 + translate - strip.size / 2) / width, 1);
    slide.style.transform = `scale(${1 - factor * distance})`;
  });
}
