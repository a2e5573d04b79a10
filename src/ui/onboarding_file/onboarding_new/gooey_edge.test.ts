/*
 * Checks the spring chain against its own equations, worked out here by hand: single ticks from a
 * chosen clock and hand-set points, then longer runs, then the conversions between pixels and the
 * unit frame, and at last the outline and its text form. A tick turns the gap since `lastTickMs`
 * into frames, computes all speeds and only then moves the points. The path is built from those
 * points through the transform of the current side, so a test sets the side before it converts or
 * draws anything.
 */
import { describe, expect, it } from 'vitest';
import { GooeyEdge, pathData, type PathCommand } from './gooey_edge';
import { GooeyEdgeClipper } from './gooey_edge_clipper';
import { Side } from './side';

const size = { width: 390, height: 844 };

/** An edge whose clock stands at `lastTickMs`, so the next tick's gap is chosen by the test. */
function anEdge(setUp: (edge: GooeyEdge) => void = () => undefined): GooeyEdge {
  const edge = new GooeyEdge(25);
  setUp(edge);
  return edge;
}

describe('GooeyEdge', () => {
  it('starts as a chain of 25 points at rest along the left side', () => {
    const edge = new GooeyEdge(25);
    expect(edge.points.map((point) => point.y)).toEqual(Array.from({ length: 25 }, (_, i) => i / 24));
    expect(edge.points.every((point) => point.x === 0 && point.velX === 0)).toBe(true);
    expect(edge).toMatchObject({
      side: Side.left,
      edgeTension: 0.01,
      farEdgeTension: 0,
      touchTension: 0.1,
      pointTension: 0.25,
      damping: 0.9,
      touchReach: 0.15,
      lastTickMs: 0,
      touchOffset: undefined,
    });
  });

  // With every point at 0, no touch and only the far side pulling, each point moves by
  // 0.01 · dt · 0.9^dt · dt in a step of dt frames.
  const firstStep = (dt: number) => 0.01 * dt * 0.9 ** dt * dt;

  it.each([
    ['the first step after the start', 0, 0, 0],
    ['16 ms', 0, 16, 0.96],
    ['16.9 ms, counted in whole milliseconds', 0, 16.9, 0.96],
    ['33 ms', 1000, 1033, 1.5],
    ['25 ms', 0, 25, 1.5],
    ['100 ms, capped', 0, 100, 1.5],
    ['a whole second, capped', 5000, 6000, 1.5],
  ])('%s gives a step of %s → %s ms as %s frames', (_case, last, elapsed, dt) => {
    // Points at one position exert no pull on each other, so only the far side acts. 16 ms is 0.96
    // frames; 33 ms would be 1.98 and is cut to 1.5.
    const edge = anEdge((e) => {
      e.lastTickMs = last;
      e.edgeTension = 0;
      e.farEdgeTension = 0.01;
    });
    edge.tick(elapsed);
    // The clock takes the full elapsed time even when the step was capped, so the surplus is
    // dropped and not made up later.
    expect(edge.lastTickMs).toBe(Math.trunc(elapsed));
    for (const point of edge.points) expect(point.x).toBeCloseTo(firstStep(dt), 12);
  });

  it('moves nothing on the first step, whatever the speeds, pulls and touch', () => {
    const edge = anEdge((e) => {
      e.points.forEach((point, i) => {
        point.x = i / 50;
        point.velX = 0.3;
      });
      e.touchOffset = { dx: 0.9, dy: 0.5 };
    });
    const before = edge.points.map(({ x, velX }) => [x, velX]);
    // With no time elapsed every pull is multiplied by 0 and the damping factor is 0.9 ** 0 = 1,
    // so even the speeds stay as they were.
    edge.tick(0);
    expect(edge.points.map(({ x, velX }) => [x, velX])).toEqual(before);
  });

  it('pulls toward the touch only within 0.15 along the side, fully at the touch itself', () => {
    const edge = anEdge((e) => {
      e.edgeTension = 0;
      e.touchOffset = { dx: 0.5, dy: 0.5 };
    });
    edge.tick(16);
    const dt = 0.96;
    const pull = (reach: number) => 0.5 * 0.1 * reach * dt * 0.9 ** dt;
    const speeds = edge.points.map((point) => point.velX);
    // Point 12 sits at 12 / 24 = 0.5, right at the touch; point 11 keeps about 0.72 of the pull
    // and point 9 about 0.17. Neighbours add nothing in this step, as all positions are still 0.
    expect(speeds[12]).toBeCloseTo(pull(1), 12);
    expect(speeds[11]).toBeCloseTo(pull(1 - 1 / 24 / 0.15), 12);
    expect(speeds[9]).toBeCloseTo(pull(1 - 3 / 24 / 0.15), 12);
    // 4/24 and more from the touch: beyond its reach.
    for (const i of [0, 7, 8, 16, 17, 24]) expect(speeds[i]).toBe(0);
  });

  it('computes every speed from the positions before the step, so the visiting order does not matter', () => {
    // Uneven positions make the neighbour pulls differ, so moving points while speeds are still
    // being computed would change the result.
    const positions = Array.from({ length: 25 }, (_, i) => Math.sin(i) * 0.3 + 0.3);
    const edge = anEdge((e) => {
      e.touchOffset = { dx: 0.7, dy: 0.4 };
      e.points.forEach((point, i) => (point.x = positions[i]!));
    });
    edge.tick(16);
    // The same step worked out from the snapshot, the points taken from the far end first.
    const dt = 0.96;
    const expected = new Array<number>(25);
    for (let i = 24; i >= 0; i -= 1) {
      const x = positions[i]!;
      const y = i / 24;
      let v = -x * 0.01 * dt;
      v += (0.7 - x) * 0.1 * Math.max(0, 1 - Math.abs(y - 0.4) / 0.15) * dt;
      if (i > 0) v += (positions[i - 1]! - x) * 0.25 * dt;
      if (i < 24) v += (positions[i + 1]! - x) * 0.25 * dt;
      expected[i] = x + v * 0.9 ** dt * dt;
    }
    edge.points.forEach((point, i) => expect(point.x).toBeCloseTo(expected[i]!, 12));
  });

  it('keeps points of one position and one speed in line, each moving by the same amount', () => {
    const edge = anEdge((e) => {
      for (const point of e.points) {
        point.x = 0.4;
        point.velX = 0.02;
      }
    });
    for (const elapsed of [16, 33, 50, 150, 166]) edge.tick(elapsed);
    const xs = new Set(edge.points.map((point) => point.x));
    // An exact comparison works because equal neighbours differ by exactly 0, so every point goes
    // through the same arithmetic.
    expect(xs.size).toBe(1);
    expect([...xs][0]).not.toBe(0.4);
  });

  it('after a completed swipe sweeps toward the far side, and back toward its own after a release', () => {
    const sweeping = anEdge((e) => {
      e.edgeTension = 0;
      e.farEdgeTension = 0.01;
    });
    const released = anEdge((e) => {
      for (const point of e.points) point.x = 0.6;
    });
    // 600 frames of 16 ms are 9.6 s, each step below the cap. The released chain is compared by
    // absolute value because a spring can swing past its side.
    for (let frame = 1; frame <= 600; frame += 1) {
      sweeping.tick(frame * 16);
      released.tick(frame * 16);
    }
    expect(sweeping.points.every((point) => point.x > 0.95)).toBe(true);
    expect(released.points.every((point) => Math.abs(point.x) < 0.1)).toBe(true);
  });

  it.each([
    [Side.left, { x: 0, y: 211 }, { dx: 0, dy: 0.25 }],
    [Side.left, { x: 195, y: 844 }, { dx: 0.5, dy: 1 }],
    [Side.right, { x: 0, y: 211 }, { dx: 1, dy: 0.75 }],
    [Side.right, { x: 390, y: 0 }, { dx: 0, dy: 1 }],
    [Side.top, { x: 97.5, y: 422 }, { dx: 0.5, dy: 0.25 }],
    [Side.bottom, { x: 97.5, y: 422 }, { dx: 0.5, dy: 0.75 }],
  ])('takes a touch with the side %s at %j as %j in its unit frame', (side, point, offset) => {
    // On the right, (0, 211) is (0, 0.25) of the size and turns into (1, 0.75); top and bottom
    // also swap the axes.
    const edge = anEdge((e) => (e.side = side));
    edge.applyTouchOffset(point, size);
    expect(edge.touchOffset?.dx).toBeCloseTo(offset.dx, 12);
    expect(edge.touchOffset?.dy).toBeCloseTo(offset.dy, 12);
    edge.applyTouchOffset();
    expect(edge.touchOffset).toBeUndefined();
  });

  it.each([
    [Side.left, [0, 0], [-10, 0]],
    [Side.left, [1, 1], [400, 864]],
    [Side.left, [0.5, 0.25], [195, 216]],
    [Side.left, [-10, 1], [-4110, 864]],
    [Side.right, [0, 0], [400, 864]],
    [Side.right, [1, 1], [-10, 0]],
    [Side.right, [0.5, 0.25], [195, 648]],
    [Side.top, [0, 0.5], [205, -10]],
    [Side.bottom, [0, 0.5], [205, 854]],
  ])('maps the unit point with the side %s from %j to %j (margin 10)', (side, [x, y], [sx, sy]) => {
    const edge = anEdge((e) => (e.side = side));
    // With the margin the box is 410 by 864, shifted 10 across the side: on the left, 0.5 gives
    // 0.5 * 410 - 10 = 195. The right side turns the frame by half a circle, so 0.25 along lands
    // at 0.75 * 864 = 648.
    const mapped = edge._getTransform(size, 10).apply(x!, y!);
    expect(mapped.x).toBeCloseTo(sx!, 9);
    expect(mapped.y).toBeCloseTo(sy!, 9);
  });

  it('builds a closed path from far behind the side up to the chain, curving through the midpoints', () => {
    const edge = anEdge((e) => e.points.forEach((point, i) => (point.x = i % 2 === 0 ? 0.5 : 0.25)));
    const path = edge.buildPath(size, 10)!;
    const ops = path.map((command) => command.op).join('');
    // Two corners behind the side, the first point and the first midpoint make `MLLL`; points 2 to
    // 24 then add one curve each, 23 in all.
    expect(ops).toBe(`MLLL${'Q'.repeat(23)}LZ`);
    const at = (x: number, y: number) => ({ x: x * 410 - 10, y: y * 864 });
    const [move, line, first, firstMid] = path as [PathCommand, PathCommand, PathCommand, PathCommand];
    expect(move).toEqual({ op: 'M', to: at(-10, 1) });
    expect(line).toEqual({ op: 'L', to: at(-10, 0) });
    expect(first).toEqual({ op: 'L', to: at(0.5, 0) });
    expect(firstMid).toMatchObject({ op: 'L', to: { x: (at(0.5, 0).x + at(0.25, 1 / 24).x) / 2 } });
    const curve = path[4];
    // An inner point is only the control of its curve, which ends halfway to the next point, so
    // the outline bends past it without a corner.
    expect(curve?.op === 'Q' && curve.control).toEqual(at(0.25, 1 / 24));
    expect(path.at(-2)).toEqual({ op: 'L', to: at(0.5, 1) });
  });

  it('at rest lies 10 beyond the side, so nothing of the revealed card shows', () => {
    for (const side of [Side.left, Side.right]) {
      const edge = anEdge((e) => (e.side = side));
      const xs = edge.buildPath(size, 10)!.flatMap((command) => ('to' in command ? [command.to.x] : []));
      // The chain rests at x = -10 on the left and 400 on the right; the tolerance absorbs the
      // rounding of the half turn.
      expect(xs.every((x) => x <= -10 + 1e-9 || x >= 400 - 1e-9)).toBe(true);
    }
  });

  it('has no path and no clip without points, and always clips again', () => {
    const empty = new GooeyEdge(0);
    empty.tick(100);
    expect(empty.buildPath(size, 10)).toBeUndefined();
    const clipper = new GooeyEdgeClipper(empty);
    expect(clipper.getClip(size)).toBeUndefined();
    expect(clipper.shouldReclip(clipper)).toBe(true);
    const clip = new GooeyEdgeClipper(new GooeyEdge(25)).getClip(size);
    // The points are 864 / 24 = 36 apart, hence the first midpoint at 18 and a first curve with
    // its control at 36 and its end at 54.
    expect(clip).toMatch(/^path\('M-4110 864 L-4110 0 L-10 0 L-10 18 Q-10 36 -10 54 .* L-10 864 Z'\)$/);
  });
});

describe('pathData', () => {
  // Converting the rounded text back to a number drops trailing zeros, and -0.0004 becomes -0,
  // which a template string writes as 0.
  it('writes the commands as SVG path data, rounded to thousandths', () => {
    expect(
      pathData([
        { op: 'M', to: { x: 1 / 3, y: 2 } },
        { op: 'Q', control: { x: -0.0004, y: 5 }, to: { x: 6, y: 7.25 } },
        { op: 'L', to: { x: 8, y: 9 } },
        { op: 'Z' },
      ]),
    ).toBe('M0.333 2 Q0 5 6 7.25 L8 9 Z');
  });
});
