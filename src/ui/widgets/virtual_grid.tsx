import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterNextFrame } from '../../platform/lazy';
import type { ScrollController } from './scroll_controller';
import './virtual_grid.css';

export interface GridPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface VirtualGridProps<T> {
  readonly items: readonly T[];
  /** The scrolling view the grid lies in; it may hold other views above the grid. */
  readonly scrollController: ScrollController;
  readonly columns: number;
  /** Width to height of every cell. */
  readonly cellAspectRatio: number;
  readonly padding: GridPadding;
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond the viewport on each side, from the frame after the grid's first rows on. */
  readonly overscan?: number;
}

function useScrollElement(controller: ScrollController): HTMLElement | null {
  return useSyncExternalStore(
    (onChange) => controller.onElement(onChange),
    () => controller.element,
  );
}

/**
 * A grid of equal cells that draws only the rows near the viewport of its scrolling view, so a
 * grid of thousands of entries scrolls as smoothly as one of ten. Its full height is laid out at
 * once, so the scroll extent is right and nothing below it moves. Its first drawing holds only the
 * rows in view; those beyond it come a frame later, out of sight, so they do not lengthen it.
 */
export function VirtualGrid<T>({
  items,
  scrollController,
  columns,
  cellAspectRatio,
  padding,
  itemKey,
  renderItem,
  overscan = 2,
}: VirtualGridProps<T>) {
  const scrollElement = useScrollElement(scrollController);
  const grid = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, top: 0 });

  // The grid's width and its place in the scrolling content, which the views above it move.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const top = scrollElement
        ? element.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop
        : 0;
      setBox((last) => (last.width === width && last.top === top ? last : { width, top }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  const cellWidth = Math.max(0, (box.width - padding.left - padding.right) / columns);
  const rowHeight = cellAspectRatio > 0 ? cellWidth / cellAspectRatio : 0;
  const rows = Math.ceil(items.length / columns);
  const measured = rowHeight > 0;
  const [beyondView, setBeyondView] = useState(false);
  useEffect(() => {
    if (measured && !beyondView) return afterNextFrame(() => setBeyondView(true));
  }, [measured, beyondView]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    scrollMargin: box.top + padding.top,
    overscan: beyondView ? overscan : 0,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div
      ref={grid}
      className="virtual-grid"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      <div className="virtual-grid-rows" style={{ height: rows * rowHeight }}>
        {measured &&
          virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              className="virtual-grid-row"
              style={{ height: rowHeight, transform: `translateY(${row.index * rowHeight}px)` }}
            >
              {items.slice(row.index * columns, row.index * columns + columns).map((item, column) => {
                const index = row.index * columns + column;
                return (
                  <div key={itemKey(item, index)} className="virtual-grid-cell" style={{ width: cellWidth }}>
                    {renderItem(item, index)}
                  </div>
                );
              })}
            </div>
          ))}
      </div>
    </div>
  );
}
