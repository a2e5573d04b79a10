import { Side } from './side';

/** A size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The finger in the edge's unit frame: across the side (dx) and along it (dy). */
export interface UnitOffset {
  readonly dx: number;
  readonly dy: number;
}

/** An affine map of the plane: (x, y) goes to (a·x + c·y + e, b·x + d·y + f). */
export class Matrix2D {
  constructor(
    readonly a = 1,
    readonly b = 0,
    readonly c = 0,
    readonly d = 1,
    readonly e = 0,
    readonly f = 0,
  ) {}

  /** This matrix times `other`: `other` acts first on a point. */
  multiply(other: Matrix2D): Matrix2D {
    return new Matrix2D(
      this.a * other.a + this.c * other.b,
      this.b * other.a + this.d * other.b,
      this.a * other.c + this.c * other.d,
      this.b * other.c + this.d * other.d,
      this.a * other.e + this.c * other.f + this.e,
      this.b * other.e + this.d * other.f + this.f,
    );
  }

  translate(x: number, y: number): Matrix2D {
    return this.multiply(new Matrix2D(1, 0, 0, 1, x, y));
  }

  scale(x: number, y: number): Matrix2D {
    return this.multiply(new Matrix2D(x, 0, 0, y, 0, 0));
  }

  /** About the depth axis. */
  rotate(radians: number): Matrix2D {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    return this.multiply(new Matrix2D(cos, sin, -sin, cos, 0, 0));
  }

  apply(x: number, y: number): Point {
    return { x: this.a * x + this.c * y + this.e, y: this.b * x + this.d * y + this.f };
  }
}

/** One bead of the chain: `y` along the side never changes; `x` moves across with `velX`. */
export class GooeyPoint {
  x = 0;
  /** In unit-frame widths per 1/60 s. */
  velX = 0;

  constructor(readonly y: number) {}

  toOffset(matrix: Matrix2D): Point {
    return matrix.apply(this.x, this.y);
  }
}

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly to: Point }
  | { readonly op: 'Q'; readonly control: Point; readonly to: Point }
  | { readonly op: 'Z' };

/** The commands as SVG path data, as CSS `clip-path: path(...)` takes it. */
export function pathData(commands: readonly PathCommand[]): string {
  const n = (value: number) => Number(value.toFixed(3));
  return commands
    .map((command) => {
      switch (command.op) {
        case 'Z':
          return 'Z';
        case 'Q':
          return `Q${n(command.control.x)} ${n(command.control.y)} ${n(command.to.x)} ${n(command.to.y)}`;
        default:
          return `${command.op}${n(command.to.x)} ${n(command.to.y)}`;
      }
    })
    .join(' ');
}

/** Frames of 1/60 s in a step never exceed this, however long the gap. */
const maxStepFrames = 1.5;

/**
 * The elastic boundary through which the next card is revealed: a chain of points on springs,
 * pulled back to its side (or out to the far side), toward the finger and toward each other,
 * stepped once a frame, and drawn as a smooth closed path.
 */
export class GooeyEdge {
  readonly points: GooeyPoint[];
  side: Side = Side.left;
  edgeTension = 0.01;
  farEdgeTension = 0.0;
  readonly touchTension = 0.1;
  readonly pointTension = 0.25;
  readonly damping = 0.9;
  readonly touchReach = 0.15;
  lastTickMs = 0;
  touchOffset: UnitOffset | undefined;

  constructor(count = 25) {
    this.points = Array.from({ length: count }, (_, i) => new GooeyPoint(count > 1 ? i / (count - 1) : 0));
  }

  /** One step of the springs, for the time since the driving ticker started. */
  tick(elapsedMs: number): void {
    const points = this.points;
    if (points.length === 0) return;
    const t = Math.trunc(elapsedMs);
    const dt = Math.min(((t - this.lastTickMs) / 1000) * 60, maxStepFrames);
    this.lastTickMs = t;
    const keep = this.damping ** dt;
    const touch = this.touchOffset;
    const last = points.length - 1;
    points.forEach((point, i) => {
      const { x, y } = point;
      let v = point.velX;
      v -= x * this.edgeTension * dt;
      v += (1 - x) * this.farEdgeTension * dt;
      if (touch) {
        const reach = Math.max(0, 1 - Math.abs(y - touch.dy) / this.touchReach);
        v += (touch.dx - x) * this.touchTension * reach * dt;
      }
      if (i > 0) v += (points[i - 1]!.x - x) * this.pointTension * dt;
      if (i < last) v += (points[i + 1]!.x - x) * this.pointTension * dt;
      point.velX = v * keep;
    });
    for (const point of points) point.x += point.velX * dt;
  }

  /** Sets the finger, given in the carousel's pixels with the carousel's size; none removes it. */
  applyTouchOffset(point?: Point, size?: Size): void {
    if (!point || !size) {
      this.touchOffset = undefined;
      return;
    }
    const f = { dx: point.x / size.width, dy: point.y / size.height };
    switch (this.side) {
      case Side.left:
        this.touchOffset = f;
        break;
      case Side.right:
        this.touchOffset = { dx: 1 - f.dx, dy: 1 - f.dy };
        break;
      // Top and bottom: across is down (or up), along is to the right (or left).
      case Side.top:
        this.touchOffset = { dx: f.dy, dy: f.dx };
        break;
      case Side.bottom:
        this.touchOffset = { dx: 1 - f.dy, dy: 1 - f.dx };
        break;
    }
  }

  /** From the unit frame to the carousel's pixels, reaching `margin` beyond every side. */
  _getTransform(size: Size, margin: number): Matrix2D {
    const { width: w, height: h } = size;
    const m = margin;
    switch (this.side) {
      case Side.left:
        return new Matrix2D().translate(-m, 0).scale(w + 2 * m, h + 2 * m);
      case Side.right:
        return new Matrix2D()
          .translate(-m, 0)
          .scale(w + 2 * m, h + 2 * m)
          .rotate(Math.PI)
          .translate(-1, -1);
      case Side.top:
        // Across runs down the screen, along runs to the right.
        return new Matrix2D(0, 1, 1, 0, 0, 0).translate(-m, 0).scale(h + 2 * m, w + 2 * m);
      case Side.bottom:
        return new Matrix2D(0, 1, 1, 0, 0, 0)
          .translate(-m, 0)
          .scale(h + 2 * m, w + 2 * m)
          .rotate(Math.PI)
          .translate(-1, -1);
    }
  }

  /** The closed region between the side and the chain, or none without points. */
  buildPath(size: Size, margin: number): PathCommand[] | undefined {
    const points = this.points;
    if (points.length === 0) return undefined;
    const matrix = this._getTransform(size, margin);
    const at = (i: number) => points[i]!.toOffset(matrix);
    const mid = (a: Point, b: Point): Point => ({ x: a.x + (b.x - a.x) / 2, y: a.y + (b.y - a.y) / 2 });
    const commands: PathCommand[] = [
      { op: 'M', to: matrix.apply(-margin, 1) },
      { op: 'L', to: matrix.apply(-margin, 0) },
      { op: 'L', to: at(0) },
    ];
    if (points.length > 1) commands.push({ op: 'L', to: mid(at(0), at(1)) });
    for (let i = 2; i < points.length; i += 1) {
      commands.push({ op: 'Q', control: at(i - 1), to: mid(at(i - 1), at(i)) });
    }
    commands.push({ op: 'L', to: at(points.length - 1) }, { op: 'Z' });
    return commands;
  }
}
