import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor, type ArgbColor } from '../../values/argb_color';
import { measureLineCut, TrimMode, type LineCut } from './read_more_layout';
import './read_more_text.css';

export { TrimMode } from './read_more_layout';

export interface ReadMoreTextProps {
  data: string;
  /** The link after the unfolded text. */
  trimExpandedText: string;
  /** The link after the folded text. */
  trimCollapsedText: string;
  /** The link's colour; the theme's accent colour when none. */
  colorClickableText?: ArgbColor | undefined;
  trimLength?: number;
  trimLines?: number;
  trimMode?: TrimMode;
  style?: CSSProperties;
}

/**
 * A text folded after `trimLines` laid-out lines (or `trimLength` characters), with a link that
 * unfolds and folds it again. Lines are measured in the page's own layout, at the width the text
 * is given, and measured again when that width changes.
 */
export function ReadMoreText({
  data,
  trimExpandedText,
  trimCollapsedText,
  colorClickableText,
  trimLength = 240,
  trimLines = 2,
  trimMode = TrimMode.Length,
  style,
}: ReadMoreTextProps) {
  const [folded, setFolded] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [cut, setCut] = useState<LineCut>({ fits: true });
  const link = folded ? trimCollapsedText : trimExpandedText;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (trimMode !== TrimMode.Line || !probe.current || width === 0) return;
    setCut(measureLineCut(probe.current, data, link, trimLines));
  }, [data, link, trimLines, trimMode, width]);

  const onTapLink = () => setFolded((current) => !current);
  const linkView = (
    <span
      className="read-more-link"
      role="button"
      tabIndex={0}
      style={{ color: colorClickableText === undefined ? undefined : cssColor(colorClickableText) }}
      onClick={onTapLink}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTapLink();
      }}
    >
      {link}
    </span>
  );

  let shown;
  if (trimMode === TrimMode.Length) {
    if (data.length <= trimLength) shown = data;
    else
      shown = (
        <>
          {folded ? data.slice(0, trimLength) : data}
          {linkView}
        </>
      );
  } else if (cut.fits) {
    shown = data;
  } else if (folded) {
    shown = (
      <>
        {data.slice(0, cut.end)}
        {cut.separator && <br />}
        {linkView}
      </>
    );
  } else {
    shown = (
      <>
        {data}
        {linkView}
      </>
    );
  }

  return (
    <div className="read-more-text" ref={box} style={style}>
      <div className="read-more-text-shown" data-testid="read-more-text">
        {shown}
      </div>
      {trimMode === TrimMode.Line && <div className="read-more-text-probe" ref={probe} aria-hidden="true" />}
    </div>
  );
}
