import { pathData, type GooeyEdge, type Size } from './gooey_edge';

/** Clips the revealed card to the region the edge lets through, rebuilt at every frame. */
export class GooeyEdgeClipper {
  constructor(
    readonly edge: GooeyEdge,
    readonly margin = 10.0,
  ) {}

  /** The CSS clip path for a card of `size`; none when the edge has no points. */
  getClip(size: Size): string | undefined {
    const commands = this.edge.buildPath(size, this.margin);
    return commands && `path('${pathData(commands)}')`;
  }

  /** The edge moves every frame, so the clip is always built again. */
  shouldReclip(_oldClipper?: GooeyEdgeClipper): boolean {
    return true;
  }
}
