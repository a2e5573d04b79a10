/** How `ReadMoreText` folds: after a number of characters, or after a number of laid-out lines. */
export const TrimMode = { Length: 'Length', Line: 'Line' } as const;
export type TrimMode = (typeof TrimMode)[keyof typeof TrimMode];

/** Where the folded text ends: all of it fits, or it is cut before `end` (a line break first when `separator`). */
export type LineCut =
  { readonly fits: true } | { readonly fits: false; readonly end: number; readonly separator: boolean };

/** The line boxes of `node`'s text from `start` to `end`, as the tops of the lines they lie on. */
function lineTops(node: Text, start = 0, end = node.length): number[] {
  const range = node.ownerDocument.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  const tops: number[] = [];
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0 && rect.height === 0) continue;
    // Fragments of one line (an inline box split by a blank, say) share their top within a pixel.
    if (!tops.some((top) => Math.abs(top - rect.top) < 1)) tops.push(rect.top);
  }
  return tops.sort((a, b) => a - b);
}

function charRect(node: Text, offset: number): DOMRect {
  const range = node.ownerDocument.createRange();
  range.setStart(node, offset);
  range.setEnd(node, offset + 1);
  return range.getBoundingClientRect();
}

/** Lays `text` out in `probe` (the width and font of the shown text) and answers its one text node. */
function layOut(probe: HTMLElement, text: string): Text {
  probe.textContent = text;
  return probe.firstChild as Text;
}

/** One code point back from `offset`, so a cut never splits a surrogate pair. */
function stepBack(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const code = text.charCodeAt(offset - 1);
  return offset >= 2 && code >= 0xdc00 && code <= 0xdfff ? offset - 2 : offset - 1;
}

/**
 * Where `data` is cut so that `link` ends its line `trimLines`, measured in `probe`, a hidden
 * element as wide as the text and in its font. The cut is at the character under the point
 * (text width minus link width) on the last kept line, one character back, and further back
 * while the link would still spill onto another line. A link as wide as the text starts a line
 * of its own.
 */
export function measureLineCut(probe: HTMLElement, data: string, link: string, trimLines: number): LineCut {
  const maxWidth = probe.clientWidth;
  const linkNode = link ? layOut(probe, link) : undefined;
  const linkWidth = linkNode ? rangeOf(linkNode).getBoundingClientRect().width : 0;
  const dataNode = data ? layOut(probe, data) : undefined;
  if (!dataNode) return { fits: true };
  const tops = lineTops(dataNode);
  if (tops.length <= trimLines) return { fits: true };
  const lastTop = tops[trimLines - 1]!;
  if (linkWidth >= maxWidth)
    return { fits: false, end: firstOffsetBelow(dataNode, lastTop), separator: true };

  // The first character past the last kept line, by its line's top.
  const pastLast = firstOffsetBelow(dataNode, lastTop);
  const x = probe.getBoundingClientRect().left + maxWidth - linkWidth;
  let position = pastLast;
  for (let offset = lineStart(dataNode, lastTop, pastLast); offset < pastLast; offset++) {
    const rect = charRect(dataNode, offset);
    if (rect.right > x) {
      position = x < rect.left + rect.width / 2 ? offset : offset + 1;
      break;
    }
  }
  let end = stepBack(data, position);
  while (end > 0 && lineTops(layOut(probe, data.slice(0, end) + link)).length > trimLines) {
    end = stepBack(data, end);
  }
  return { fits: false, end, separator: false };
}

function rangeOf(node: Text): Range {
  const range = node.ownerDocument.createRange();
  range.selectNodeContents(node);
  return range;
}

/** The first offset whose character lies below the line at `top` (the text's length when none). */
function firstOffsetBelow(node: Text, top: number): number {
  let low = 0;
  let high = node.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (charRect(node, middle).top > top + 1) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first offset of the line at `top`, searching back from `before`. */
function lineStart(node: Text, top: number, before: number): number {
  let low = 0;
  let high = before;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (charRect(node, middle).top < top - 1) low = middle + 1;
    else high = middle;
  }
  return low;
}
