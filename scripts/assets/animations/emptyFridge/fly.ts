import type { Json, Vector } from '../../vector/json.ts';
import { animatable, keyframes, LINEAR, LOOP, sampled } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { ellipse, fill, path, shape, smooth, stroke } from '../../vector/shapes.ts';
import { inside } from './geometry.ts';

// The fly draws a figure of eight in front of the bare shelves, turned along its path, wings beating.

const flyAt = (t: number): Vector => {
  const a = (t / LOOP) * Math.PI * 2;
  return [inside.midX + Math.sin(a) * 30, 95 + Math.sin(2 * a) * 15];
};

/** The fly's path, dashed. */
export const trail = (): Json =>
  layer([
    shape(
      [path(smooth(Array.from({ length: 16 }, (_, i) => flyAt((i / 16) * LOOP))))],
      [
        {
          ...stroke('#7F97AF', 1, 60),
          d: [
            { n: 'd', v: animatable(2) },
            { n: 'g', v: animatable(4) },
          ],
        },
      ],
    ),
  ]);

export function fly(): Json {
  // Seen from above and turned by hand along its path: the light player has no auto-orient.
  let heading = 0;
  const headingAt = (t: number): number => {
    const [x0 = 0, y0 = 0] = flyAt(t - 0.5);
    const [x1 = 0, y1 = 0] = flyAt(t + 0.5);
    const raw = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
    heading = raw + Math.round((heading - raw) / 360) * 360;
    return heading;
  };
  const beats: [number, Vector][] = [];
  for (let t = 0; t <= LOOP; t += 3) beats.push([t, t % 6 === 0 ? [100, 100] : [100, 35]]);
  const wing = (side: -1 | 1): Json =>
    shape([ellipse(8.5, 4.4, -4.2, side * 3.4)], [fill('#FFFFFF', 85), stroke('#5F7A94', 0.6)], {
      anchor: [0, side],
      position: [0, side],
      rotation: side * 26,
      scale: keyframes(beats, LINEAR, true),
    });
  return layer(
    [
      wing(-1),
      wing(1),
      shape([ellipse(10, 5.5)], [fill('#27323D')]),
      shape([ellipse(5, 5, 5, 0)], [fill('#141A20')]),
    ],
    { position: sampled(flyAt, 5), rotation: sampled(headingAt, 5) },
  );
}
