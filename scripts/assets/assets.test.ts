/*
 * Checks the generated animations and the shipped pictures against what the app relies on. Each
 * animation is built once, parsed back from its compact JSON and tested for its format, its
 * keyframes and its equality with the file on disk. The picture tests read only the shipped files,
 * so they fail when those are out of date or missing.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { coldDrink } from './animations/coldDrink/coldDrink.ts';
import { emptyFridge } from './animations/emptyFridge/emptyFridge.ts';
import { rgbOf } from './colour.ts';
import { palette } from './palette.ts';
import { compactJson } from './vector/json.ts';

/**
 * The closing slash matters: without it, resolving a relative path would replace the last folder.
 */
const assets = new URL('../../app/public/assets/', import.meta.url);

describe.each([
  ['empty3', emptyFridge(), 200],
  ['start', coldDrink(), 220],
] as const)('%s animation', (name, built, size) => {
  // Checked as shipped, after rounding, since that is what the player gets.
  const anim = JSON.parse(compactJson(built)) as {
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    assets: unknown[];
    layers: { ty: number }[];
  };

  it('is a 2 to 3 second loop at 30 fps of shape layers only, with no expressions', () => {
    expect([anim.fr, anim.ip, anim.w, anim.h]).toEqual([30, 0, size, size]);
    expect(anim.op / anim.fr).toBeGreaterThanOrEqual(2);
    expect(anim.op / anim.fr).toBeLessThanOrEqual(3);
    expect(anim.assets).toEqual([]);
    expect(anim.layers.every((l) => l.ty === 4)).toBe(true);
    // An expression is stored as a string under x, so a numeric x does not match.
    expect(compactJson(built)).not.toMatch(/"x":"/);
  });

  it('has keyframes that are well formed and end as they start, so the loop shows no seam', () => {
    const animated: { k: { t: number; s: unknown[]; h?: number; i?: unknown; o?: unknown }[] }[] = [];
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        // An animated property has a = 1 and a list of keyframes in k. The walk goes on into its
        // values, so nested properties are found too.
        if (o.a === 1 && Array.isArray(o.k)) animated.push(o as (typeof animated)[number]);
        Object.values(o).forEach(walk);
      }
    };
    walk(anim.layers);
    expect(animated.length).toBeGreaterThan(0);
    // Turns every number into 0, so that only structure is compared: [12] and [15] match, but
    // paths with different numbers of points do not, and those could not be blended point by
    // point.
    const shapeOf = (s: unknown): string => JSON.stringify(s, (_k, v) => (typeof v === 'number' ? 0 : v));
    for (const { k } of animated) {
      const first = k[0];
      const last = k[k.length - 1];
      expect(first?.t).toBe(0);
      expect(last?.t).toBe(anim.op);
      expect(last?.s).toEqual(first?.s);
      k.forEach((key, i) => {
        expect(shapeOf(key.s)).toBe(shapeOf(first?.s));
        if (i === 0) return;
        const before = k[i - 1];
        expect(key.t).toBeGreaterThan(before?.t ?? Number.NaN);
        // The easing handles of a stretch sit on the key that opens it. A hold key (h = 1) jumps
        // and needs none, and the last key opens no stretch.
        if (before?.h !== 1) expect(before?.i && before.o).toBeTruthy();
      });
    }
  });

  it('is the file the app ships', async () => {
    // Compares the exact text, so any change to the art fails here until the assets are generated
    // again.
    expect(await readFile(new URL(`anim/${name}.json`, assets), 'utf8')).toBe(compactJson(built));
  });
});

describe('shipped pictures', () => {
  it('have the sizes the screens lay out, and the berry blends into the loading background', async () => {
    const size = async (file: string) => {
      const m = await sharp(new URL(file, assets).pathname).metadata();
      return [m.width, m.height];
    };
    expect(await size('images/background.webp')).toEqual([1170, 900]);
    expect(await size('images/background-2x.webp')).toEqual([780, 600]);
    expect(await size('images/icon-192.png')).toEqual([192, 192]);
    expect(await size('images/icon-512.png')).toEqual([512, 512]);
    expect(await size('images/icon-maskable-512.png')).toEqual([512, 512]);

    for (const [file, side] of [
      ['images/berry-lrg.jpg', 660],
      ['images/berry-lrg-2x.jpg', 440],
    ] as const) {
      const { data, info } = await sharp(await readFile(new URL(file, assets)))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([side, side]);
      for (let i = 0; i < side * side; i++) {
        const x = i % side;
        const y = Math.floor(i / side);
        // Skips pixels more than 3 from every edge, which leaves a border four pixels wide to
        // check.
        if (Math.min(x, y, side - 1 - x, side - 1 - y) > 3) continue;
        const px = [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]];
        // JPEG is lossy, so each channel may differ by 1: a red of 10 passes as 9 to 11.
        const off = rgbOf(palette.loadingInk).some((channel, c) => Math.abs((px[c] ?? 0) - channel) > 1);
        if (off) throw new Error(`${file} border is ${px} at (${x}, ${y})`);
      }
    }
  });
});
