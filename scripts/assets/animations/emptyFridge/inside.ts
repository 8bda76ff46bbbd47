/*
 * Draws the two moving details inside the fridge, a flickering lamp and a cobweb. The lamp is
 * drawn in frame coordinates and animates only its opacity, while the web is drawn around (0, 0)
 * and moved to the corner, so that its rotation turns about that corner.
 */
import type { Json, Vector } from '../../vector/json.ts';
import { keyframes, LINEAR } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { ellipse, fill, gradient, line, path, rect, shape, smooth, stroke } from '../../vector/shapes.ts';
import { inside } from './geometry.ts';

/** The lamp flickers once a loop, as an old fridge lamp does. */
export const lamp = (): Json =>
  layer(
    [
      shape(
        [rect(inside.width, 60, inside.midX, inside.top + 30, 4)],
        [
          gradient(
            [
              [0, '#FFF4C2', 0.9],
              [1, '#FFF4C2', 0],
            ],
            [inside.midX, inside.top],
            [inside.midX + 44, inside.top],
            true,
          ),
        ],
      ),
      shape([ellipse(16, 8, inside.midX, inside.top + 3)], [fill('#FFF3B0'), stroke('#D9B84E', 1)]),
    ],
    {
      opacity: keyframes(
        [
          [0, 100],
          [58, 100],
          [60, 30],
          [62, 90],
          [64, 40],
          [68, 100],
          [90, 100],
        ],
        LINEAR,
      ),
    },
  );

/** A web in the top right corner of the shelves, swaying a little about that corner. */
export function web(): Json {
  const rays = [180, 203, 226, 249, 270].map((d) => (d * Math.PI) / 180);
  // Angles run anticlockwise but y grows downwards, hence the minus: 180 degrees points left along
  // the ceiling and 270 straight down the wall.
  const ray = (a: number, r: number): Vector => [Math.cos(a) * r, -Math.sin(a) * r];
  const threads: Json[] = rays.map((a) => path(line([0, 0], ray(a, 27))));
  for (const r of [8, 15, 22]) {
    const spokes = rays.map((a) => ray(a, r));
    const through: Vector[] = [];
    spokes.forEach((p, i) => {
      through.push(p);
      const next = spokes[i + 1];
      // A factor of 0.5 would give the middle of the chord; 0.44 pulls the thread towards the
      // corner so that it sags. On the ring of radius 22 the point lies about 19 from the corner.
      if (next) through.push([((p[0] ?? 0) + (next[0] ?? 0)) * 0.44, ((p[1] ?? 0) + (next[1] ?? 0)) * 0.44]);
    });
    threads.push(path(smooth(through, false, 0.7)));
  }
  return layer([shape(threads, [stroke('#5F7A94', 0.9, 90)])], {
    position: [inside.right, inside.top],
    rotation: keyframes([
      [0, -4],
      [45, 3],
      [90, -4],
    ]),
  });
}
