import type { Json, Vector } from '../../vector/json.ts';
import { keyframes } from '../../vector/keyframes.ts';
import { layer } from '../../vector/layers.ts';
import { bezier, fill, path, shape, stroke } from '../../vector/shapes.ts';
import { height, hingeX, top, width } from './geometry.ts';

// The door stays past square, so its inner face is the one that shows.
const swing: [number, number][] = [
  [0, 108],
  [45, 136],
  [90, 108],
];

/** The point (u, v) of the door, in fractions of its width and height, when it stands open by deg. */
function doorPoint(deg: number, u: number, v: number): Vector {
  const a = (deg * Math.PI) / 180;
  const grow = 1 + 0.2 * u * Math.sin(a);
  return [hingeX + u * width * Math.cos(a), top + height / 2 + (v - 0.5) * height * grow];
}

/** The part of the door from (u0, v0) to (u1, v1), swinging with it. */
const doorPart = (u0: number, v0: number, u1: number, v1: number): Json =>
  keyframes(
    swing.map(([t, deg]) => [
      t,
      bezier([
        doorPoint(deg, u0, v0),
        doorPoint(deg, u1, v0),
        doorPoint(deg, u1, v1),
        doorPoint(deg, u0, v1),
      ]),
    ]),
  );

/** The door's inner face with its lining and three empty door shelves. */
export const doorFace = (): Json =>
  layer([
    shape([path(doorPart(0, 0, 1, 1))], [fill('#C3D2E1'), stroke('#7F97AF', 2)]),
    shape([path(doorPart(0.08, 0.05, 0.92, 0.95))], [fill('#DCE6F0'), stroke('#A7B9CB', 1.5)]),
    shape(
      [
        path(doorPart(0.14, 0.2, 0.86, 0.31)),
        path(doorPart(0.14, 0.48, 0.86, 0.59)),
        path(doorPart(0.14, 0.76, 0.86, 0.87)),
      ],
      [fill('#F2F8FD'), stroke('#8FA6BD', 1.5)],
    ),
  ]);
