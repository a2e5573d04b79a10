import { GooeyEdge, type Point, type Size } from './gooey_edge';
import { Side } from './side';

/** Width of the carousel's button: a press simulates a swipe over the rest of the width. */
export const carouselButtonWidth = 250;
/** A drag counts as a swipe once it has gone further than this across. */
const swipeSlop = 20;
/** The button and label rules are those of the three onboarding cards. */
const cardCount = 3;

/** The index into `count` pages that `index` stands for; negative ones count from the end. */
export function pageAt(index: number, count: number): number {
  return ((index % count) + count) % count;
}

export interface CarouselLabels {
  readonly next: string | undefined;
  readonly skip: string | undefined;
}

/**
 * What the carousel holds between frames, and its gestures: a drag pulls the neighbouring page in
 * through the elastic edge; a swipe that passes its thresholds completes, and the next pointer-down
 * makes its page the current one.
 */
export class GooeyCarouselState {
  pageIndex = 0;
  revealedIndex: number | undefined;
  dragStart: Point | undefined;
  dragDirection = 0.0;
  swipeCompleted = false;
  buttonLabel: string | undefined;
  readonly edge = new GooeyEdge(25);

  constructor(
    private readonly labels: () => CarouselLabels,
    /** Asks for the view to be drawn again now. */
    private readonly rebuild: () => void = () => undefined,
  ) {}

  /** The button's text: the one the last completed swipe set, else "Next". */
  get label(): string | undefined {
    return this.buttonLabel ?? this.labels().next;
  }

  _handlePanDown(position: Point): void {
    if (this.revealedIndex !== undefined && this.swipeCompleted) this.pageIndex = this.revealedIndex;
    this.revealedIndex = undefined;
    this.dragStart = position;
    this.swipeCompleted = false;
    this.dragDirection = 0.0;
    const edge = this.edge;
    edge.farEdgeTension = 0.0;
    edge.edgeTension = 0.01;
    for (const point of edge.points) {
      point.x = 0.0;
      point.velX = 0.0;
    }
  }

  _handlePanUpdate(position: Point, size: Size): void {
    let d = position.x - (this.dragStart?.x ?? 0);
    if (!this._isSwipeActive(d)) return;
    if (this._isSwipeComplete(d, size.width)) return;
    // With the start at the right, the finger's distance from the left edge.
    if (this.dragDirection === -1.0) d = size.width + d;
    this.edge.applyTouchOffset({ x: d, y: position.y }, size);
  }

  _handlePanEnd(): void {
    this.edge.applyTouchOffset();
  }

  /** The button's long simulated drag to the left, without a touch on the edge. */
  _handlePanUpdate2(size: Size): void {
    const d = -size.width - (this.dragStart?.x ?? 0);
    if (this._isSwipeActive(d)) this._isSwipeComplete(d, size.width - carouselButtonWidth);
  }

  _isSwipeActive(d: number): boolean {
    if (this.dragDirection === 0.0 && Math.abs(d) > swipeSlop) {
      this.dragDirection = d > 0 ? 1.0 : -1.0;
      this.edge.side = this.dragDirection === 1.0 ? Side.left : Side.right;
      this.revealedIndex = this.pageIndex - this.dragDirection;
      this.rebuild();
    }
    return this.dragDirection !== 0.0;
  }

  _isSwipeComplete(d: number, width: number): boolean {
    if (this.dragDirection === 0.0) return false;
    if (this.swipeCompleted) return true;
    const startX = this.dragStart?.x ?? 0;
    const room = this.dragDirection === 1.0 ? width - startX : startX;
    const progress = (d * this.dragDirection) / room;
    if (progress > 0.8 && room / width > 0.5) {
      this.swipeCompleted = true;
      this.edge.farEdgeTension = 0.01;
      this.edge.edgeTension = 0.0;
      if (this.revealedIndex !== undefined) {
        const { next, skip } = this.labels();
        this.buttonLabel = pageAt(this.revealedIndex, cardCount) === 2 ? skip : next;
      }
      this.edge.applyTouchOffset();
    }
    return this.swipeCompleted;
  }

  /**
   * The button, after the pointer-down of its press: on the third card it asks for the onboarding
   * to finish (answers true), elsewhere it swipes to the next card.
   */
  buttonPressed(size: Size): boolean {
    if (pageAt(this.pageIndex, cardCount) === 2) return true;
    this._handlePanUpdate2(size);
    return false;
  }

  _tick(elapsedMs: number): void {
    this.edge.tick(elapsedMs);
  }
}
