import { rgbOf } from '../colour.ts';
import type { Json, Vector } from './json.ts';
import { type Animatable, animatable } from './keyframes.ts';

/** How a group or a layer is placed; each part may be fixed or keyframed. */
export interface Transform {
  position?: Animatable;
  anchor?: Animatable;
  scale?: Animatable;
  rotation?: Animatable;
  opacity?: Animatable;
}

/** A #RRGGBB colour as the player wants it: channels from 0 to 1. */
const unitRgb = (h: string): Vector => rgbOf(h).map((x) => Math.round((x / 255) * 1000) / 1000);

/** A group transform; the player needs the position and opacity, the rest only when not at rest. */
function groupTransform(t: Transform): Json {
  const out: Json = { ty: 'tr', p: animatable(t.position ?? [0, 0]), o: animatable(t.opacity ?? 100) };
  if (t.anchor !== undefined) out.a = animatable(t.anchor);
  if (t.scale !== undefined) out.s = animatable(t.scale);
  if (t.rotation !== undefined) out.r = animatable(t.rotation);
  return out;
}

/** A rectangle w by h centred at (x, y), with corner radius r. */
export const rect = (w: number, h: number, x = 0, y = 0, r = 0): Json => ({
  ty: 'rc',
  s: animatable([w, h]),
  p: animatable([x, y]),
  r: animatable(r),
});

/** An ellipse w by h centred at (x, y). */
export const ellipse = (w: number, h: number, x = 0, y = 0): Json => ({
  ty: 'el',
  s: animatable([w, h]),
  p: animatable([x, y]),
});

/** An outline from bezier(), or keyframes of outlines. */
export const path = (k: Json): Json => ({ ty: 'sh', ks: 'a' in k ? k : { a: 0, k } });

export const fill = (c: string, opacity: Animatable = 100): Json => ({
  ty: 'fl',
  c: animatable(unitRgb(c)),
  o: animatable(opacity),
});

export const stroke = (c: string, width: Animatable, opacity: Animatable = 100): Json => ({
  ty: 'st',
  c: animatable(unitRgb(c)),
  o: animatable(opacity),
  w: animatable(width),
  lc: 2,
  lj: 2,
});

/** A gradient fill; stops are [offset, colour, opacity]; radial runs from the centre `from` to the edge `to`. */
export function gradient(stops: [number, string, number][], from: Vector, to: Vector, radial = false): Json {
  const colours = stops.flatMap(([p, c]) => [p, ...unitRgb(c)]);
  const alphas = stops.flatMap(([p, , a]) => [p, a]);
  return {
    ty: 'gf',
    o: animatable(100),
    t: radial ? 2 : 1,
    s: animatable(from),
    e: animatable(to),
    h: animatable(0),
    a: animatable(0),
    g: { p: stops.length, k: animatable([...colours, ...alphas]) },
  };
}

/** A group of geometry painted by paints; paints are listed bottom first, so a later stroke sits on a fill. */
export function shape(geometry: Json[], paints: Json[], transform: Transform = {}): Json {
  return { ty: 'gr', it: [...geometry, ...paints.slice().reverse(), groupTransform(transform)] };
}

/** A bezier outline; each point is [x, y] or [x, y, inDx, inDy, outDx, outDy]. */
export function bezier(points: Vector[], closed = true): Json {
  return {
    c: closed,
    v: points.map((p) => [p[0] ?? 0, p[1] ?? 0]),
    i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
    o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
  };
}

/** A straight open line from one point to another. */
export const line = (from: Vector, to: Vector): Json => bezier([from, to], false);

/** A smooth closed or open curve through points (Catmull-Rom turned into bezier handles). */
export function smooth(points: Vector[], closed = true, tension = 1): Json {
  const n = points.length;
  const at = (i: number): Vector => {
    const j = closed ? (i + n) % n : Math.max(0, Math.min(n - 1, i));
    return points[j] ?? [0, 0];
  };
  return bezier(
    points.map((p, i) => {
      const a = at(i - 1);
      const b = at(i + 1);
      const dx = (((b[0] ?? 0) - (a[0] ?? 0)) / 6) * tension;
      const dy = (((b[1] ?? 0) - (a[1] ?? 0)) / 6) * tension;
      const edge = !closed && (i === 0 || i === n - 1);
      return edge ? [p[0] ?? 0, p[1] ?? 0] : [p[0] ?? 0, p[1] ?? 0, -dx, -dy, dx, dy];
    }),
    closed,
  );
}

/** A four-pointed twinkle of radius r. */
export const star = (r: number): Json =>
  bezier([
    [0, -r, 0, 0, 0, r * 0.55],
    [r, 0, -r * 0.55, 0, 0, 0],
    [0, r, 0, 0, 0, -r * 0.55],
    [-r, 0, r * 0.55, 0, 0, 0],
  ]);
