/*
 * Draws a long list of tappable two-line rows while keeping only a window of them in the DOM. The
 * virtualizer works out from the scroll position which rows are needed and where each starts;
 * every drawn row then reports its real height back, which corrects the estimate and shifts the
 * rows after it. The caller supplies the items and the functions that read them, so the list knows
 * nothing of their type.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import './nova_poshta_screen.css';

export interface NPResultListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly titleOf: (item: T) => string;
  readonly subtitleOf: (item: T) => string;
  readonly onTap: (item: T) => void;
}

/** A rough row height; each row is measured once drawn. */
const estimatedRowHeight = 64;

/** Directory rows with a divider between them; only the rows in view (and a few more) are built. */
export function NPResultList<T>({ items, keyOf, titleOf, subtitleOf, onTap }: NPResultListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    // Measured heights are stored by this key, so they follow an item when new results move it to
    // another index. `keyOf` must therefore be unique within `items`.
    getItemKey: (index) => keyOf(items[index]!),
    overscan: 6,
  });
  // The inner box has the height of all rows together, so the scroll range is right although few
  // exist. Rows are placed by `translateY`: while none is measured, row 3 starts at 3 × 64 = 192
  // px. `measureElement` reads `data-index` to know which row it was given.
  return (
    <div ref={scroller} className="np-result-scroller" role="list">
      <div className="np-result-rows" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const item = items[row.index]!;
          return (
            <div
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              role="listitem"
              className="np-result-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <IonItem
                button
                detail={false}
                lines={row.index < items.length - 1 ? 'full' : 'none'}
                onClick={() => onTap(item)}
              >
                <IonLabel className="ion-text-wrap">
                  <h2>{titleOf(item)}</h2>
                  <p>{subtitleOf(item)}</p>
                </IonLabel>
              </IonItem>
            </div>
          );
        })}
      </div>
    </div>
  );
}
