import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './draggable_sheet.css';

/** Where a drag leaves the sheet: its share of the height it stands in, and its list's scroll. */
export interface SheetPosition {
  readonly fraction: number;
  readonly scrollTop: number;
}

export interface SheetLimits {
  readonly min: number;
  readonly max: number;
  /** The height the sheet stands in, in pixels. */
  readonly height: number;
  /** How far the sheet's list can scroll. */
  readonly scrollMax: number;
}

/**
 * The sheet after a drag of `up` pixels (negative: down). Up, the sheet grows to its largest size
 * first and its list scrolls with the rest; down, the list scrolls back to its top first and the
 * sheet shrinks with the rest, never below its smallest size.
 */
export function dragSheet(position: SheetPosition, up: number, limits: SheetLimits): SheetPosition {
  const { min, max, height, scrollMax } = limits;
  if (!(height > 0)) return position;
  let { fraction, scrollTop } = position;
  if (up > 0) {
    const grow = Math.min(up, Math.max(0, (max - fraction) * height));
    fraction += grow / height;
    scrollTop = Math.min(scrollMax, scrollTop + (up - grow));
  } else {
    const down = -up;
    const scroll = Math.min(down, scrollTop);
    scrollTop -= scroll;
    const shrink = Math.min(down - scroll, Math.max(0, (fraction - min) * height));
    fraction -= shrink / height;
  }
  return { fraction: Math.min(max, Math.max(min, fraction)), scrollTop: Math.max(0, scrollTop) };
}

/** A finger or mouse that moves less than this is a tap, not a drag. */
const dragSlop = 4;

export interface DraggableSheetProps {
  /** Shares of the height of the element it stands in (which must be positioned). */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  readonly className?: string;
  /** Drawn at the top of the sheet, above its list (a grab handle). */
  readonly header?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A sheet at the bottom of the element it stands in, dragged up and down between two sizes; its
 * list scrolls with the drag once the sheet is at its largest, and back before it shrinks.
 */
export function DraggableSheet({ initial, min, max, className, header, children }: DraggableSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(initial);
  const [height, setHeight] = useState(0);
  const drag = useRef<{ y: number; pointer: number; moved: boolean } | undefined>(undefined);
  const dragged = useRef(false);

  useLayoutEffect(() => {
    const parent = sheet.current?.parentElement;
    if (!parent) return;
    setHeight(parent.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setHeight(parent.clientHeight));
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  const move = (up: number) => {
    const scroller = list.current;
    if (!scroller) return;
    const next = dragSheet({ fraction, scrollTop: scroller.scrollTop }, up, {
      min,
      max,
      height,
      scrollMax: scroller.scrollHeight - scroller.clientHeight,
    });
    scroller.scrollTop = next.scrollTop;
    setFraction(next.fraction);
  };

  return (
    <div
      ref={sheet}
      className={`draggable-sheet${className ? ` ${className}` : ''}`}
      data-testid="draggable-sheet"
      data-fraction={fraction.toFixed(3)}
      style={{ height: height > 0 ? fraction * height : `${fraction * 100}%` }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = { y: event.clientY, pointer: event.pointerId, moved: false };
        dragged.current = false;
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointer !== event.pointerId) return;
        const up = current.y - event.clientY;
        if (!current.moved) {
          if (Math.abs(up) < dragSlop) return;
          current.moved = true;
          dragged.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        current.y = event.clientY;
        move(up);
      }}
      onPointerUp={() => (drag.current = undefined)}
      onPointerCancel={() => (drag.current = undefined)}
      // A drag that ends over a line does not also open it.
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
    >
      {header}
      <div ref={list} className="draggable-sheet-list">
        {children}
      </div>
    </div>
  );
}
