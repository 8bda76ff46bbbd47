import type { Json } from '../../vector/json.ts';
import { animation } from '../../vector/layers.ts';
import { bubbles, fizz, liquid, surface, tint } from './drink.ts';
import { lime, sparkles, straw } from './garnish.ts';
import { centreX, surfaceY } from './geometry.ts';
import { glassBack, glassFront, glow, runningDrops } from './glass.ts';
import { iceCube } from './ice.ts';

/** A cold lime soda: bubbles rise and fizz, ice bobs, drops run down the glass and twinkles come and go. */
export function coldDrink(): Json {
  return animation('cold drink', 220, () => {
    // Layers are numbered in the order they are made here; the list below is how they stack, bottom first.
    const made = {
      glow: glow(),
      glassBack: glassBack(),
      straw: straw(),
      liquid: liquid(),
      bubbles: bubbles(),
      fizz: fizz(),
      tint: tint(),
      surface: surface(),
      glassFront: glassFront(),
      runningDrops: runningDrops(),
      lime: lime(),
      sparkles: sparkles(),
      ice: [iceCube(centreX - 16, surfaceY + 2, 28, 0, 7), iceCube(centreX + 17, surfaceY + 5, 24, 40, -9)],
    };
    return [
      made.glow,
      made.glassBack,
      made.straw,
      made.liquid,
      ...made.bubbles,
      ...made.ice,
      made.tint,
      made.surface,
      ...made.fizz,
      made.glassFront,
      ...made.runningDrops,
      made.lime,
      ...made.sparkles,
    ];
  });
}
