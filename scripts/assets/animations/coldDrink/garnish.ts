/*
 * Builds the drink's decorations as vector layers: a straw, a lime slice and a handful of
 * twinkles. The straw and the lime are drawn around their own origin and then placed, and the
 * straw's anchor, 60 units below its middle, makes it swing about a low point instead of its
 * centre. Their rotations end on the angle they start from, so the loop repeats without a jump.
 * The twinkles share one scale curve and differ in place, colour, size and offset.
 */
import { palette } from '../../palette.ts';
import type { Json } from '../../vector/json.ts';
import { cyclic, keyframes, LOOP } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { ellipse, fill, line, path, rect, shape, star, stroke } from '../../vector/shapes.ts';
import { centreX, rimY } from './geometry.ts';

/** A striped straw leaning in the glass, rocking a little. */
export const straw = (): Json =>
  layer(
    [
      shape([rect(10, 176, 0, 0, 5)], [fill('#FFFFFF')]),
      shape(
        Array.from({ length: 11 }, (_, i) => rect(10, 8, 0, -80 + i * 16)),
        [fill(palette.amber)],
      ),
      shape([rect(2.5, 170, -2.5, 0, 1.2)], [fill('#FFFFFF', 55)]),
    ],
    {
      position: [128, 152],
      anchor: [0, 60],
      rotation: keyframes([
        [0, 12],
        [45, 15],
        [90, 12],
      ]),
    },
  );

/** A lime slice on the rim, rocking a little. */
export const lime = (): Json =>
  layer(
    [
      shape([ellipse(42, 42)], [fill('#2E9D45')]),
      shape([ellipse(36, 36)], [fill('#F1FFE0')]),
      shape([ellipse(31, 31)], [fill('#B6F34A')]),
      shape(
        Array.from({ length: 8 }, (_, i) => {
          // Eight spokes stand 45 degrees apart, so i = 1 ends near (10.6, 10.6). Their length of
          // 15 stays just inside the flesh, which is 31 across.
          const a = (i / 8) * Math.PI * 2;
          return path(line([0, 0], [Math.cos(a) * 15, Math.sin(a) * 15]));
        }),
        [stroke('#F1FFE0', 1.6)],
      ),
      shape([ellipse(5, 5)], [fill('#F1FFE0')]),
    ],
    {
      position: [centreX + 44, rimY - 2],
      rotation: keyframes([
        [0, -4],
        [45, 4],
        [90, -4],
      ]),
    },
  );

/** Twinkles that come and go around the glass. */
export const sparkles = (): Json[] =>
  (
    [
      [34, 64, palette.amber, 0, 8],
      [190, 36, palette.mint, 30, 7],
      [196, 140, '#FFFFFF', 55, 6],
      [24, 150, '#8FE3FF', 75, 6],
      [64, 22, '#FFFFFF', 15, 5],
    ] as [number, number, string, number, number][]
  ).map(([x, y, c, offset, r]) =>
    layer([shape([path(star(r))], [fill(c)])], {
      position: [x, y],
      scale: cyclic(LOOP, offset, [
        [0, [0, 0]],
        [0.2, [100, 100]],
        [0.4, [0, 0]],
        [1, [0, 0]],
      ]),
    }),
  );
