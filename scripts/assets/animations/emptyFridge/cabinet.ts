/*
 * Draws the still parts of the fridge: its shadow, its body with the bare inside, and its hinges.
 * They are separate layers so that the caller can put the lamp, the web and the fly between the
 * body and the hinges. Most positions follow from the shared geometry.
 */
import type { Json } from '../../vector/json.ts';
import { layer } from '../../vector/layers.ts';
import { ellipse, fill, gradient, rect, shape, stroke } from '../../vector/shapes.ts';
import { height, hingeX, inside, top, width } from './geometry.ts';

/**
 * The centre at x = 106 is a fixed number, so it does not follow hingeX or width.
 */
export const shadow = (): Json =>
  layer([shape([ellipse(156, 14, 106, top + height + 8)], [fill('#000000', 40)])]);

/** The body with its feet, and the bare inside: a lit back wall, two glass shelves and an empty drawer. */
export function body(): Json {
  // The body's own centre, 86 - 2 + 42 = 126, equals midX, which leaves equal walls on both sides.
  // The shelves at 78 and 110 are fixed heights and do not move with top.
  const { midX, midY } = inside;
  return layer([
    shape(
      [rect(width, height, hingeX - 2 + width / 2, top + height / 2, 9)],
      [fill('#D6E2EE'), stroke('#8FA6BD', 2)],
    ),
    shape(
      [rect(10, 5, hingeX + 16, top + height + 2, 2), rect(10, 5, hingeX + width - 16, top + height + 2, 2)],
      [fill('#5E738A')],
    ),
    shape(
      [rect(inside.width, inside.bottom - inside.top, midX, midY, 4)],
      [
        gradient(
          [
            [0, '#FFFFFF', 1],
            [0.5, '#DCF0FB', 1],
            [1, '#9CC4DE', 1],
          ],
          [midX, inside.top],
          [midX, inside.bottom],
        ),
      ],
    ),
    shape(
      [rect(inside.width, 3.5, midX, 78), rect(inside.width, 3.5, midX, 110)],
      [fill('#B5E4F7'), stroke('#7FB3CF', 1)],
    ),
    shape([rect(inside.width, 2, midX, 81.5), rect(inside.width, 2, midX, 113.5)], [fill('#7FB3CF', 35)]),
    shape(
      [rect(inside.width - 8, 26, midX, inside.bottom - 15, 4)],
      [fill('#FFFFFF', 40), stroke('#8DB6CF', 1.5)],
    ),
    shape([rect(22, 3, midX, inside.bottom - 22, 1.5)], [fill('#8DB6CF', 80)]),
    shape([rect(3, inside.bottom - inside.top - 4, inside.right - 3, midY, 1.5)], [fill('#9CC4DE', 45)]),
  ]);
}

/**
 * Centred on hingeX, the line the door turns about.
 */
export const hinges = (): Json =>
  layer([
    shape([rect(4, 12, hingeX, top + 22, 2), rect(4, 12, hingeX, top + height - 22, 2)], [fill('#6E849B')]),
  ]);
