/*
 * Draws what moves and shines in the glass: the liquid, its bubbles and fizz, and the tint and
 * bright line laid over it. The parts take their places from the shared geometry, so they stay in
 * line with each other, and each function returns finished layers whose stacking is left to the
 * caller.
 */
import { palette } from '../../palette.ts';
import { seededRandom } from '../../seededRandom.ts';
import type { Json } from '../../vector/json.ts';
import { cyclic } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { ellipse, fill, gradient, path, shape, stroke } from '../../vector/shapes.ts';
import { baseY, centreX, liquidShape, surfaceLine, surfaceY } from './geometry.ts';

export const liquid = (): Json =>
  layer([
    shape(
      [path(liquidShape)],
      [
        gradient(
          [
            [0, '#B9F6CA', 0.85],
            [0.22, palette.mint, 0.85],
            [1, '#00A884', 0.92],
          ],
          [centreX, surfaceY],
          [centreX, baseY],
        ),
      ],
    ),
  ]);

/** Bubbles rise from the bottom to the surface, some twice a loop. */
export function bubbles(): Json[] {
  // A fixed seed gives the same bubbles on every run. Each bubble draws three numbers in turn, for
  // offset, x and radius, so one more call would change all that follow.
  const rand = seededRandom(5);
  return Array.from({ length: 8 }, (_, i) => {
    // Bubbles 0, 3 and 6 take 45, the other five 90.
    const period = i % 3 === 0 ? 45 : 90;
    const offset = Math.floor(rand() * period);
    const x = centreX - 27 + rand() * 54;
    const r = 2 + rand() * 2.6;
    // The middle stops lie 35 % and 70 % along the climb from `baseY - 14` to `surfaceY + 5`, so
    // the rise is even while x sways. Opacity is 0 at both ends, which hides the jump back to the
    // bottom.
    return layer([shape([ellipse(r * 2, r * 2)], [fill('#FFFFFF', 25), stroke('#FFFFFF', 1.2, 90)])], {
      position: cyclic(period, offset, [
        [0, [x, baseY - 14]],
        [0.35, [x + 3, baseY - 14 - (baseY - surfaceY - 19) * 0.35]],
        [0.7, [x - 1, baseY - 14 - (baseY - surfaceY - 19) * 0.7]],
        [1, [x + 2, surfaceY + 5]],
      ]),
      opacity: cyclic(period, offset, [
        [0, 0],
        [0.1, 100],
        [0.9, 100],
        [1, 0],
      ]),
    });
  });
}

/** Drops of fizz jump from the surface and fall back. */
export const fizz = (): Json[] =>
  [
    [centreX - 30, 0, 30],
    [centreX + 2, 12, 30],
    [centreX + 28, 20, 45],
    [centreX - 10, 27, 45],
  ].map(([x = 0, offset = 0, period = 30], i) =>
    layer([shape([ellipse(3, 3)], [fill('#E8FFF3')])], {
      position: cyclic(period, offset, [
        [0, [x, surfaceY]],
        [0.25, [x + 2, surfaceY - 9 - i]],
        [0.5, [x + 4, surfaceY - 12 - i]],
        [0.75, [x + 6, surfaceY - 9 - i]],
        [1, [x + 8, surfaceY]],
      ]),
      opacity: cyclic(period, offset, [
        [0, 0],
        [0.1, 100],
        [0.85, 100],
        [1, 0],
      ]),
    }),
  );

/** The liquid again, over the ice, so the cubes look under water. */
export const tint = (): Json => layer([shape([path(liquidShape)], [fill('#00C896', 38)])]);
/** The bright line along the rippling surface. */
export const surface = (): Json => layer([shape([path(surfaceLine)], [stroke('#E8FFF3', 2.5, 85)])]);
