/**
 * Regenerates the app's pictures, icons and vector animations from the art in this folder.
 * Run with `npm run assets`; the output is the same on every run.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { coldDrink } from './animations/coldDrink/coldDrink.ts';
import { emptyFridge } from './animations/emptyFridge/emptyFridge.ts';
import { appleTouchIconPng } from './pictures/appleTouchIcon.ts';
import { backgroundWebp } from './pictures/background.ts';
import { berryJpeg } from './pictures/berry.ts';
import { iconPng, maskableIconPng } from './pictures/icon.ts';
import { compactJson } from './vector/json.ts';

const assetsDir = fileURLToPath(new URL('../../app/public/assets/', import.meta.url));

/** Byte budgets that keep first paint and the offline cache small. */
const BUDGETS: Record<string, number> = {
  'images/background.webp': 60_000,
  'images/berry-lrg.jpg': 50_000,
  'images/background-2x.webp': 30_000,
  'images/berry-lrg-2x.jpg': 25_000,
  'anim/empty3.json': 40_000,
  'anim/start.json': 40_000,
};

/** Every asset file, by its path under app/public/assets/. */
async function buildAssets(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  // The full pictures are for three device pixels to the CSS pixel; the -2x ones, two thirds as wide, for fewer.
  files.set('images/background.webp', await backgroundWebp());
  files.set('images/background-2x.webp', await backgroundWebp(780));
  files.set('images/berry-lrg.jpg', await berryJpeg());
  files.set('images/berry-lrg-2x.jpg', await berryJpeg(440));
  for (const size of [48, 192, 512]) files.set(`images/icon-${size}.png`, await iconPng(size));
  files.set('images/apple-touch-icon.png', await appleTouchIconPng());
  files.set('images/icon-maskable-512.png', await maskableIconPng());
  files.set('anim/empty3.json', Buffer.from(compactJson(emptyFridge())));
  files.set('anim/start.json', Buffer.from(compactJson(coldDrink())));
  return files;
}

async function main(): Promise<void> {
  const files = await buildAssets();
  const over = [...files].filter(([name, data]) => data.length > (BUDGETS[name] ?? Number.POSITIVE_INFINITY));
  if (over.length) {
    throw new Error(
      `over budget: ${over.map(([name, data]) => `${name} ${data.length} > ${BUDGETS[name]}`).join(', ')}`,
    );
  }
  await mkdir(`${assetsDir}images/`, { recursive: true });
  await mkdir(`${assetsDir}anim/`, { recursive: true });
  for (const [name, data] of files) {
    await writeFile(assetsDir + name, data);
    console.log(`${name.padEnd(30)} ${(data.length / 1024).toFixed(1)} KB`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
