/*
 * Fixes the measurements of the glass and derives its outline, the moving liquid and the bright
 * surface line from them. The walls narrow linearly from rim to base, and both animated shapes
 * take their ripple points from the same function, so the line stays on the liquid's edge.
 */
import type { Vector } from '../../vector/json.ts';
import { keyframes, LINEAR, LOOP } from '../../vector/keyframes.ts';
import { bezier } from '../../vector/shapes.ts';

// The glass and the drink in it, in the 220 by 220 frame.

export const centreX = 110;
export const rimY = 60;
export const baseY = 186;
export const topHalf = 48;
const baseHalf = 38;
export const surfaceY = 92;
/**
 * At y = 92 on the right with an inset of 4 this gives 110 + 48 - 2.54 - 4, about 151.5.
 */
const wallX = (y: number, side: -1 | 1, inset = 0): number =>
  centreX + side * (topHalf - ((topHalf - baseHalf) * (y - rimY)) / (baseY - rimY) - inset);

// The liquid's top is a travelling ripple; the same points give the bright surface line.
const ripple = (t: number): Vector[] => {
  const phase = (t / LOOP) * Math.PI * 2;
  const left = wallX(surfaceY, -1, 4);
  const right = wallX(surfaceY, 1, 4);
  const steps = 6;
  const k = (Math.PI * 3) / (right - left);
  // Handles a third of a step long, tilted by the sine's slope, make each Bezier piece follow the
  // wave closely.
  const h = (right - left) / steps / 3;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const x = left + ((right - left) * i) / steps;
    const slope = Math.cos(k * (x - left) + phase) * 2.4 * k;
    return [x, surfaceY + Math.sin(k * (x - left) + phase) * 2.4, -h, -slope * h, h, slope * h];
  });
};
const times = [0, 22.5, 45, 67.5, 90];
export const liquidShape = keyframes(
  times.map((t) => [
    t,
    bezier([
      ...ripple(t),
      [wallX(baseY - 10, 1, 4), baseY - 10, 0, 0, 0, 4],
      [centreX, baseY - 4, 14, 0, -14, 0],
      [wallX(baseY - 10, -1, 4), baseY - 10, 0, 4, 0, 0],
    ]),
  ]),
  LINEAR,
);
export const surfaceLine = keyframes(
  times.map((t) => [t, bezier(ripple(t), false)]),
  LINEAR,
);
export const glassOutline = bezier([
  [centreX - topHalf, rimY],
  [centreX + topHalf, rimY],
  [centreX + baseHalf, baseY, 0, 0, 0, 6],
  [centreX, baseY + 8, 24, 0, -24, 0],
  [centreX - baseHalf, baseY, 0, 6, 0, 0],
]);
