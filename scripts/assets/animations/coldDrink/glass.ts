/*
 * Draws everything about the glass except its contents: the glow and shadows behind it, its back,
 * its front and the drops running down it. Back and front are separate layers built on the same
 * outline, so the drink can be stacked between them and still fit. The drops share one path and
 * fade curve with different offsets. Each is fully transparent at both ends of its cycle, which
 * hides the jump from near the base back up to the start.
 */
import { palette } from '../../palette.ts';
import type { Json } from '../../vector/json.ts';
import { cyclic, LOOP } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { ellipse, fill, gradient, line, path, shape, stroke } from '../../vector/shapes.ts';
import { baseY, centreX, glassOutline, rimY, topHalf } from './geometry.ts';

/** The violet glow behind the glass, its shadow and the green light the drink throws on the table. */
export const glow = (): Json =>
  layer([
    shape(
      [ellipse(214, 214, centreX, 116)],
      [
        gradient(
          [
            [0, '#3B42B0', 0.85],
            [0.6, palette.violet, 0.4],
            [1, palette.violet, 0],
          ],
          [centreX, 116],
          [centreX + 107, 116],
          true,
        ),
      ],
    ),
    shape([ellipse(150, 16, centreX, baseY + 10)], [fill('#000000', 45)]),
    shape([ellipse(98, 10, centreX, baseY + 9)], [fill(palette.mint, 30)]),
  ]);

/**
 * The faint fills that belong behind the drink. The rim ellipse is 96 wide and 12 high around
 * rimY, spanning y 54 to 66, and has to keep the size and place of the one in glassFront, or the
 * rim would look doubled.
 */
export const glassBack = (): Json =>
  layer([
    shape([path(glassOutline)], [fill('#FFFFFF', 8)]),
    shape([ellipse(topHalf * 2, 12, centreX, rimY)], [fill('#FFFFFF', 6), stroke('#FFFFFF', 1.5, 35)]),
  ]);

/** The rim, the bright edges and the highlights in front of the drink. */
export const glassFront = (): Json =>
  layer([
    shape([path(glassOutline)], [stroke('#FFFFFF', 3, 80)]),
    shape([ellipse(topHalf * 2, 12, centreX, rimY)], [stroke('#FFFFFF', 2.5, 90)]),
    shape([path(line([centreX - 40, rimY + 14], [centreX - 32, baseY - 16]))], [stroke('#FFFFFF', 5, 35)]),
    shape([path(line([centreX + 36, rimY + 20], [centreX + 31, rimY + 50]))], [stroke('#FFFFFF', 3, 30)]),
    shape(
      [
        ellipse(4, 5, centreX - 20, 130),
        ellipse(3, 4, centreX + 18, 150),
        ellipse(5, 6, centreX + 25, 112),
        ellipse(3, 3.5, centreX - 8, 164),
        ellipse(4, 5, centreX - 30, 106),
      ],
      [fill('#FFFFFF', 45)],
    ),
  ]);

/** Two drops run down the outside of the glass, one after the other. */
export const runningDrops = (): Json[] =>
  [
    [centreX - 37, 0],
    [centreX + 31, 45],
  ].map(([x = 0, offset = 0]) =>
    layer(
      [shape([ellipse(5, 7)], [fill('#FFFFFF', 70)]), shape([ellipse(2, 2, -0.8, -1.2)], [fill('#FFFFFF')])],
      {
        position: cyclic(LOOP, offset, [
          [0, [x, rimY + 28]],
          [0.5, [x + (x < centreX ? 2 : -2), rimY + 58]],
          [1, [x + (x < centreX ? 5 : -5), baseY - 8]],
        ]),
        opacity: cyclic(LOOP, offset, [
          [0, 0],
          [0.12, 100],
          [0.85, 100],
          [1, 0],
        ]),
      },
    ),
  );
