import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/**
 * How a size that comes only once the element is laid out is handed on: "transition" draws the
 * views after those of a more urgent drawing that the same size change brings (a grid's first
 * rows), sliced over frames if need be; "task" draws them in the task right after the frame that
 * laid the element out, at the usual priority, in one piece of their own.
 */
export type SizeHandOver = 'transition' | 'task';

/**
 * The size of the element given the ref, once it is laid out with a width. Views put in an Ionic
 * content that has not drawn itself yet have none: a carousel set up then measures nothing, and
 * sets itself up again once the content has drawn. Where the element has its width at once, the
 * size is there in the same drawing.
 */
export function useLaidOutSize<T extends HTMLElement>(
  handOver: SizeHandOver = 'transition',
): [RefObject<T | null>, LaidOutSize | undefined] {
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
    let handing: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver((entries) => {
      const laidOut = entries.find((entry) => entry.contentRect.width > 0);
      if (!laidOut) return;
      observer.disconnect();
      const next = { width: laidOut.contentRect.width, height: laidOut.contentRect.height };
      // Either way in a task of its own rather than in one long task with the frame's other views.
      if (handOver === 'task') handing = setTimeout(() => setSize(next));
      else startTransition(() => setSize(next));
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      clearTimeout(handing);
    };
  }, [size, handOver]);
  return [element, size];
}
