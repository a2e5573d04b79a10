import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the element given the ref, once it is laid out with a width. Views put in an Ionic
 * content that has not drawn itself yet have none: a carousel set up then measures nothing, and
 * sets itself up again once the content has drawn. Where the element has its width at once, the
 * size is there in the same drawing.
 */
export function useLaidOutSize<T extends HTMLElement>(): [RefObject<T | null>, LaidOutSize | undefined] {
  const element = useRef<T>(null);
  const [size, setSize] = useState<LaidOutSize>();
  useLayoutEffect(() => {
    const box = element.current;
    if (size || !box) return;
    const { width, height } = box.getBoundingClientRect();
    // Where sizes cannot be followed, the views are not held back.
    if (typeof ResizeObserver === 'undefined' || width > 0) {
      setSize({ width, height });
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const laidOut = entries.find((entry) => entry.contentRect.width > 0);
      if (!laidOut) return;
      observer.disconnect();
      // Set up after the views of a more urgent drawing that this size change brings (a grid's
      // first rows), in a task of its own rather than in one long task with them.
      startTransition(() =>
        setSize({ width: laidOut.contentRect.width, height: laidOut.contentRect.height }),
      );
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [size]);
  return [element, size];
}
