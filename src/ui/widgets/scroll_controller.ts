/**
 * A handle on a scrolling view for its owner: the position and how far it can go, and a listener
 * for every change of the position. The view attaches its scrolling element.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #elementListeners = new Set<(element: HTMLElement | null) => void>();
  readonly #onScroll = () => {
    for (const listener of [...this.#listeners]) listener();
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** The scrolled distance from the top, in CSS pixels. */
  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  /** The furthest the view can be scrolled. */
  get maxScrollExtent(): number {
    const element = this.#element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  attach(element: HTMLElement): void {
    if (this.#element === element) return;
    this.detach();
    this.#element = element;
    element.addEventListener('scroll', this.#onScroll, { passive: true });
    this.#elementChanged();
    // A view attaches once drawn: a scroll made before then is told now, or it would be lost (at
    // the very end, scrolling on fires no further event).
    if (element.scrollTop > 0) this.#onScroll();
  }

  detach(element?: HTMLElement): void {
    const current = this.#element;
    if (!current || (element && element !== current)) return;
    current.removeEventListener('scroll', this.#onScroll);
    this.#element = null;
    this.#elementChanged();
  }

  /** Told on every scroll of the attached view; answers a function that stops it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Told when a view attaches or detaches; answers a function that stops it. */
  onElement(listener: (element: HTMLElement | null) => void): () => void {
    this.#elementListeners.add(listener);
    return () => {
      this.#elementListeners.delete(listener);
    };
  }

  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }

  dispose(): void {
    this.detach();
    this.#listeners.clear();
    this.#elementListeners.clear();
  }

  #elementChanged(): void {
    for (const listener of [...this.#elementListeners]) listener(this.#element);
  }
}
