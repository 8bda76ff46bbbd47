/**
 * Renders frames of a vector animation with the app's player into one PNG contact sheet, to check by eye
 * that it plays: `npx tsx scripts/preview-anim.ts <anim.json> <out.png> [background] [frame ...]`.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { palette } from './assets/palette.ts';
import { chromiumPath } from './chromium.ts';

const [file, out, background = palette.ink, ...frameArgs] = process.argv.slice(2);
if (!file || !out) {
  console.error('usage: preview-anim.ts <anim.json> <out.png> [background] [frame ...]');
  process.exit(2);
}
/**
 * Arguments are positional, so choosing frames means giving a background first.
 */
const frames = frameArgs.length ? frameArgs.map(Number) : [0, 15, 30, 45, 60, 75];
/**
 * An ES module has no built-in require; this one resolves the player's path on disk so its source
 * can be injected into the page as text.
 */
const require = createRequire(import.meta.url);
const player = await readFile(require.resolve('lottie-web/build/player/lottie_light.js'), 'utf8');
const data: unknown = JSON.parse(await readFile(file, 'utf8'));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  const errors: string[] = [];
  // Registered before the player is injected, so errors thrown while it loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  // The inline-flex body shrinks to its contents, which lets its bounding box serve as the crop
  // later. With 200px boxes and 8px gaps, three fit a row (616px) and a fourth (824px) wraps.
  await page.setContent(
    `<body style="margin:0;background:${background};display:inline-flex;flex-wrap:wrap;gap:8px;padding:8px;max-width:760px"></body>`,
  );
  await page.addScriptTag({ content: player });
  // The callback runs inside the browser and cannot close over script variables, so both values
  // are passed as serialized arguments.
  const report = await page.evaluate(
    ({ data, frames }) => {
      const lottie = (window as unknown as { lottie: { loadAnimation(o: object): LottieAnim } }).lottie;
      type LottieAnim = {
        goToAndStop(f: number, isFrame: boolean): void;
        totalFrames: number;
        frameRate: number;
      };
      let info = '';
      for (const f of frames) {
        const box = document.createElement('div');
        box.style.cssText = `outline:1px dashed #fff3;position:relative;width:${(data as { w: number }).w}px;height:${(data as { h: number }).h}px`;
        const label = document.createElement('span');
        label.textContent = String(f);
        label.style.cssText = 'position:absolute;left:2px;top:0;color:#fff8;font:10px sans-serif';
        document.body.append(box);
        // The player modifies the animation data it is given, so each frame's instance gets its
        // own clone.
        const anim = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: structuredClone(data),
        });
        // True makes the first argument a frame number; false would read it as milliseconds.
        anim.goToAndStop(f, true);
        // Appended after the player's SVG so the label paints on top of it.
        box.append(label);
        info = `${anim.totalFrames} frames at ${anim.frameRate} fps`;
      }
      const svg = document.querySelector('svg');
      return `${info}; svg ${svg?.getAttribute('width')}x${svg?.getAttribute('height')}`;
    },
    { data, frames },
  );
  await page.waitForTimeout(100);
  const sheet = await page.locator('body').boundingBox();
  await writeFile(out, await page.screenshot({ fullPage: true, ...(sheet ? { clip: sheet } : {}) }));
  console.log(report);
  // The sheet is already written by now, and setting exitCode instead of calling exit lets the
  // finally block close the browser.
  if (errors.length) {
    console.error(errors.join('\n'));
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
