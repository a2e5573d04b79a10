import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './draggable_sheet.css';

/** Where the sheet stands: its share of the area's height, and how far its content is scrolled. */
export interface SheetPosition {
  readonly fraction: number;
  readonly scrollTop: number;
}

export interface SheetLimits {
  readonly min: number;
  readonly max: number;
  /** The height of the area the sheet stands in, in pixels. */
  readonly areaHeight: number;
  /** How far the content can scroll. */
  readonly maxScroll: number;
}

/**
 * A drag by `delta` pixels (upwards positive): upwards the sheet grows until it is at its
 * largest, then its content scrolls; downwards the content scrolls back to its start, then the
 * sheet shrinks to its smallest.
 */
export function dragSheet(position: SheetPosition, delta: number, limits: SheetLimits): SheetPosition {
  const { min, max, areaHeight, maxScroll } = limits;
  if (areaHeight <= 0) return position;
  let { fraction, scrollTop } = position;
  let rest = delta;
  if (rest > 0) {
    const grow = Math.min(rest, (max - fraction) * areaHeight);
    fraction += grow / areaHeight;
    rest -= grow;
    scrollTop = Math.min(maxScroll, scrollTop + rest);
  } else if (rest < 0) {
    const back = Math.min(-rest, scrollTop);
    scrollTop -= back;
    rest += back;
    fraction = Math.max(min, fraction + rest / areaHeight);
  }
  return { fraction: Math.min(max, Math.max(min, fraction)), scrollTop: Math.max(0, scrollTop) };
}

/** How far a pointer moves before it drags the sheet rather than taps. */
const dragSlop = 6;

export interface DraggableSheetProps {
  /** Shares of the height of the area (the sheet's positioned parent). */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * A sheet at the bottom of its area, dragged up and down between `min` and `max` of the area's
 * height with its content, which scrolls once the sheet is at its largest. It does not snap.
 */
export function DraggableSheet({ initial, min, max, className, style, children }: DraggableSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<SheetPosition>({ fraction: initial, scrollTop: 0 });
  const drag = useRef<{ pointer: number; y: number; moving: boolean } | null>(null);

  useLayoutEffect(() => {
    if (content.current) content.current.scrollTop = position.scrollTop;
  }, [position.scrollTop]);

  const move = (delta: number) => {
    const area = sheet.current?.parentElement?.clientHeight ?? 0;
    const box = content.current;
    const maxScroll = box ? Math.max(0, box.scrollHeight - box.clientHeight) : 0;
    setPosition((current) => dragSheet(current, delta, { min, max, areaHeight: area, maxScroll }));
  };

  return (
    <div
      ref={sheet}
      className={['draggable-sheet', className ?? ''].join(' ').trim()}
      style={{ ...style, height: `${position.fraction * 100}%` }}
      data-testid="draggable-sheet"
      onPointerDown={(event) => {
        drag.current = { pointer: event.pointerId, y: event.clientY, moving: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointer !== event.pointerId) return;
        const delta = current.y - event.clientY;
        // A tap on the content (a thumbnail) stays a tap until the finger has really moved.
        if (!current.moving) {
          if (Math.abs(delta) < dragSlop) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        move(delta);
        drag.current = { pointer: event.pointerId, y: event.clientY, moving: true };
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      onWheel={(event) => move(event.deltaY)}
    >
      <div ref={content} className="draggable-sheet-content">
        {children}
      </div>
    </div>
  );
}
