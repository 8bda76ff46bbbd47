import type { Json } from '../../vector/json.ts';
import { animation } from '../../vector/layers.ts';
import { body, hinges, shadow } from './cabinet.ts';
import { doorFace } from './door.ts';
import { fly, trail } from './fly.ts';
import { lamp, web } from './inside.ts';

/** An empty fridge: its door sways on its hinge, the old lamp flickers and a fly loops over the bare shelves. */
export function emptyFridge(): Json {
  return animation('empty fridge', 200, () => {
    // Layers are numbered in the order they are made here; the list below is how they stack, bottom first.
    const made = {
      shadow: shadow(),
      body: body(),
      lamp: lamp(),
      web: web(),
      door: doorFace(),
      trail: trail(),
      fly: fly(),
      hinges: hinges(),
    };
    return [made.shadow, made.body, made.lamp, made.web, made.trail, made.fly, made.hinges, made.door];
  });
}
