import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './fading_text.css';

/**
 * Text clipped to its box that fades out at its end only when it does not fit; text that fits
 * shows whole and unfaded. The box's size (one line, or a height of some lines) comes from
 * `className`.
 */
export function FadingText({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setOverflowing(
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      );
    measure();
    // Fonts arriving late, a turned phone or a longer text change what fits.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  });
  return (
    <span
      ref={box}
      className={className ? `fading-text ${className}` : 'fading-text'}
      data-overflowing={overflowing ? 'true' : undefined}
      style={style}
    >
      {children}
    </span>
  );
}
