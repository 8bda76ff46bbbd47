import type { Json } from './json.ts';
import { animatable, FPS, LOOP } from './keyframes.ts';
import type { Transform } from './shapes.ts';

let layersMade = 0;

/** A shape layer over the whole loop, numbered in the order layers are made; its shapes are listed bottom first. */
export function layer(shapes: Json[], transform: Transform = {}): Json {
  layersMade += 1;
  return {
    ind: layersMade,
    ty: 4,
    ks: {
      o: animatable(transform.opacity ?? 100),
      r: animatable(transform.rotation ?? 0),
      p: animatable(transform.position ?? [0, 0]),
      a: animatable(transform.anchor ?? [0, 0]),
      s: animatable(transform.scale ?? [100, 100]),
    },
    shapes: shapes.slice().reverse(),
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
  };
}

/** A whole animation whose layers makeLayers() makes and lists bottom first; they are numbered from 1. */
export function animation(name: string, size: number, makeLayers: () => Json[]): Json {
  layersMade = 0;
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: LOOP,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: makeLayers().slice().reverse(),
  };
}
