import type { Json, Vector } from './json.ts';

export type Ease = { i: Json; o: Json };
/** A value of an animatable property: fixed, or keyframes made by keyframes(). */
export type Animatable = number | Vector | Json;

export const EASE: Ease = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };
export const LINEAR: Ease = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
export const FPS = 30;
/** Every animation is one loop of this many frames. */
export const LOOP = 90;

/** Keyframes [time, value] eased by ease; hold makes every value jump instead of tween. */
export function keyframes(frames: [number, number | Vector | Json][], ease: Ease = EASE, hold = false): Json {
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      const s = Array.isArray(v) ? v : [v];
      if (i === frames.length - 1) return { t, s };
      return hold ? { t, s, h: 1 } : { t, s, ...ease };
    }),
  };
}

/** A property as the player reads it: a fixed value is wrapped, keyframes pass through. */
export function animatable(v: Animatable): Json {
  return typeof v === 'number' || Array.isArray(v) ? { a: 0, k: v } : v;
}

/** Samples fn over one loop every step frames, for motions that no few keyframes describe. */
export function sampled(fn: (t: number) => number | Vector, step = 5, ease: Ease = LINEAR): Json {
  const frames: [number, number | Vector][] = [];
  for (let t = 0; t <= LOOP; t += step) frames.push([t, fn(t)]);
  return keyframes(frames, ease);
}

/**
 * Keyframes of a motion repeating every period frames (a divisor of the loop), shifted by offset, given as
 * [fraction of the cycle, value] points; the value jumps back at the end of each cycle.
 */
export function cyclic(
  period: number,
  offset: number,
  pattern: [number, number | Vector][],
  ease: Ease = LINEAR,
): Json {
  if (LOOP % period) throw new Error(`a period of ${period} frames does not divide the ${LOOP}-frame loop`);
  const vec = (v: number | Vector): Vector => (Array.isArray(v) ? v : [v]);
  const first = vec(pattern[0]?.[1] ?? 0);
  const last = vec(pattern[pattern.length - 1]?.[1] ?? 0);
  const continuous = first.every((x, i) => Math.abs(x - (last[i] ?? 0)) < 1e-9);
  const points: [number, Vector][] = [];
  const shift = ((offset % period) + period) % period;
  let start = -shift;
  for (; start < LOOP; start += period) {
    for (const [u, v] of pattern) {
      if (u === 1 && continuous) continue;
      points.push([start + (u === 1 ? period - 0.01 : u * period), vec(v)]);
    }
  }
  points.push([start, first]);
  points.sort((a, b) => a[0] - b[0]);
  const at = (t: number): Vector => {
    const j = points.findIndex(([pt]) => pt >= t);
    const [t1, v1] = points[j] ?? [t, first];
    const [t0, v0] = points[j - 1] ?? [t1, v1];
    const f = t1 === t0 ? 0 : (t - t0) / (t1 - t0);
    return v0.map((x, i) => x + ((v1[i] ?? x) - x) * f);
  };
  const inside = points.filter(([t]) => t > 0 && t < LOOP);
  return keyframes([[0, at(0)], ...inside, [LOOP, at(LOOP)]], ease);
}

/** A sine swinging between -1 and 1 over period frames, shifted by offset. */
export const wave = (t: number, offset = 0, period = LOOP): number =>
  Math.sin(((t + offset) / period) * Math.PI * 2);
