import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './wheel_picker.css';

/** The row under the centre of a wheel scrolled to `scrollTop`, kept within the rows. */
export function centredRow(scrollTop: number, itemExtent: number, rows: number): number {
  if (rows <= 0) return 0;
  return Math.min(rows - 1, Math.max(0, Math.round(scrollTop / itemExtent)));
}

export interface WheelPickerProps {
  /** One entry per row, top to bottom. */
  readonly children: readonly ReactNode[];
  /** The height of every row. */
  readonly itemExtent: number;
  /** The row in the centre when the wheel appears; no change is reported for it. */
  readonly initialItem?: number;
  /** Called each time another row reaches the centre, while the wheel still turns. */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly ariaLabel?: string;
}

/**
 * An iOS-style wheel that does not wrap around: the rows scroll through a band in its middle and
 * snap to it; a tap on a row turns the wheel to it. It fills the height it is given.
 */
export function WheelPicker({
  children,
  itemExtent,
  initialItem = 0,
  onSelectedItemChanged,
  ariaLabel,
}: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const selected = useRef(initialItem);
  const [shown, setShown] = useState(initialItem);
  const onChange = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    onChange.current = onSelectedItemChanged;
  });

  useLayoutEffect(() => {
    const element = wheel.current;
    if (element) element.scrollTop = selected.current * itemExtent;
  }, [itemExtent]);

  // A drag on the wheel turns the wheel only: the sheet or page around it, whose own gestures
  // listen above it (an Ionic sheet closes when dragged down), never hears of it.
  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep, { passive: true });
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  const paint = (element: HTMLDivElement) => {
    // Rows fade and tilt away from the centre, as on a drum.
    const centre = element.scrollTop / itemExtent;
    element.querySelectorAll<HTMLElement>('.wheel-picker-row').forEach((row, index) => {
      const distance = Math.min(Math.abs(index - centre), 4);
      row.style.opacity = String(1 - distance * 0.2);
      row.style.transform = `rotateX(${(index - centre) * 18}deg)`;
    });
  };

  useLayoutEffect(() => {
    if (wheel.current) paint(wheel.current);
  });

  const onScroll = () => {
    const element = wheel.current;
    if (!element) return;
    paint(element);
    const row = centredRow(element.scrollTop, itemExtent, children.length);
    if (row === selected.current) return;
    selected.current = row;
    setShown(row);
    onChange.current(row);
  };

  const turnTo = (row: number) => {
    const element = wheel.current;
    if (!element || row < 0 || row >= children.length) return;
    element.scrollTo({ top: row * itemExtent, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') turnTo(selected.current + 1);
    else if (event.key === 'ArrowUp') turnTo(selected.current - 1);
    else return;
    event.preventDefault();
  };

  const spacer = `calc(50% - ${itemExtent / 2}px)`;
  return (
    <div className="wheel-picker">
      <div className="wheel-picker-band" style={{ height: itemExtent }} aria-hidden="true" />
      <div
        ref={wheel}
        className="wheel-picker-wheel"
        role="listbox"
        aria-label={ariaLabel}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div style={{ height: spacer }} aria-hidden="true" />
        {children.map((child, index) => (
          <div
            key={index}
            className="wheel-picker-row"
            role="option"
            aria-selected={index === shown}
            style={{ height: itemExtent, lineHeight: `${itemExtent}px` }}
            onClick={() => turnTo(index)}
          >
            {child}
          </div>
        ))}
        <div style={{ height: spacer }} aria-hidden="true" />
      </div>
    </div>
  );
}
