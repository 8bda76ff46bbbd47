import type { Json } from '../../vector/json.ts';
import { EASE, sampled, wave } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { bezier, fill, path, rect, shape, stroke } from '../../vector/shapes.ts';

/** An ice cube of side size floating at (x, y), bobbing and turning by up to spin degrees. */
export const iceCube = (x: number, y: number, size: number, offset: number, spin: number): Json =>
  layer(
    [
      shape([rect(size, size, 0, 0, size * 0.22)], [fill('#E8F8FF', 70), stroke('#FFFFFF', 2, 95)]),
      shape([rect(size * 0.6, size * 0.6, 0, 0, size * 0.14)], [stroke('#FFFFFF', 1.2, 50)]),
      shape(
        [
          path(
            bezier(
              [
                [-size * 0.36, size * 0.1],
                [-size * 0.36, -size * 0.36],
                [size * 0.1, -size * 0.36],
              ],
              false,
            ),
          ),
        ],
        [stroke('#FFFFFF', 2.4)],
      ),
    ],
    {
      position: sampled((t) => [x + wave(t, offset) * 1.5, y + wave(t, offset + 22) * 3], 15, EASE),
      rotation: sampled((t) => spin * wave(t, offset), 15, EASE),
    },
  );
