/*
 * Composes the header picture as one SVG string and turns it into WebP at the requested width.
 * Scattered drops and mist are worked out first from a seeded random sequence, then placed among
 * fixed gradients, cans, bottles and ice cubes. Both scatterings thin out or leave free the
 * middle, where the title goes.
 */
import sharp from 'sharp';
import { palette } from '../palette.ts';
import { twoDecimals } from '../rounding.ts';
import { seededRandom } from '../seededRandom.ts';
import { bottle, can, drinkDefs, drop, iceCube } from './drinks.ts';

// The header picture: a cold night-blue fridge glass with drinks at the sides and condensation on the glass.

const WIDTH = 1170;
const HEIGHT = 900;

/** The header picture as SVG: calm in the middle where the title sits, fading into the app background below. */
function backgroundSvg(): string {
  // Each call to rand takes the next number of one sequence, so adding, removing or reordering a
  // call changes everything drawn from it afterwards, mist included.
  const rand = seededRandom(7);
  const drops: string[] = [];
  for (let i = 0; i < 260; i++) {
    const x = rand() * WIDTH;
    const y = rand() * HEIGHT * 0.8;
    const dx = (x - WIDTH / 2) / 360;
    const dy = (y - HEIGHT / 2) / 170;
    // The title area is an ellipse around (585, 450), reaching 360 to each side and 170 up and
    // down. The point (800, 500) gives about 0.36 + 0.09 = 0.45 and lies inside.
    const inTitle = dx * dx + dy * dy < 1;
    // Inside the title area a drop survives only on a draw of 0.12 or less. Outside it, no number
    // is drawn here, because the && stops early.
    if (inTitle && rand() > 0.12) continue;
    const big = rand() < 0.12;
    // With a draw of 0.5 the size is 10 for a big drop and 3.6 for a small one.
    drops.push(drop(x, y, big ? 7 + rand() * 6 : 1.8 + rand() * 3.6, 1 + rand() * 0.25));
  }
  const mist: string[] = [];
  for (let i = 0; i < 14; i++) {
    // The colour follows i, so a circle skipped below still uses up its turn in the cycle of
    // three.
    const c = [palette.mint, '#7fd8ff', '#8c94ff'][i % 3];
    const x = rand() * WIDTH;
    const y = 60 + rand() * 520;
    const dx = (x - WIDTH / 2) / 380;
    // Leaves out mist in the box from x 205 to 965 and y 330 to 580, so fewer than 14 circles may
    // be drawn. The skip comes before the draws for radius and opacity, which a skipped circle
    // therefore does not consume.
    if (Math.abs(dx) < 1 && y > 330 && y < 580) continue;
    mist.push(
      `<circle cx="${twoDecimals(x)}" cy="${twoDecimals(y)}" r="${twoDecimals(14 + rand() * 34)}" fill="${c}" opacity="${twoDecimals(0.08 + rand() * 0.12)}" filter="url(#b6)"/>`,
    );
  }
  // SVG paints in document order, so the order of the elements is their depth. The floor gradient
  // comes last and covers y 378 to 900, fading bottles, cans and drops into the app's background.
  // The blur filters b6, b14 and b30 are used but not declared in this markup, so the imported
  // pieces have to bring them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>${drinkDefs}
<linearGradient id="sky" x1="0" x2="0" y1="0" y2="1">
  <stop offset="0" stop-color="#1b2a72"/><stop offset=".45" stop-color="#141c52"/><stop offset="1" stop-color="${palette.ink}"/>
</linearGradient>
<radialGradient id="coldLight" cx=".5" cy="0" r=".75">
  <stop offset="0" stop-color="#9fe3ff" stop-opacity=".55"/><stop offset=".35" stop-color="#5b8cff" stop-opacity=".18"/>
  <stop offset="1" stop-color="#5b8cff" stop-opacity="0"/>
</radialGradient>
<radialGradient id="calm" cx=".5" cy=".5" r=".5">
  <stop offset="0" stop-color="${palette.ink}" stop-opacity=".5"/><stop offset="1" stop-color="${palette.ink}" stop-opacity="0"/>
</radialGradient>
<linearGradient id="floor" x1="0" x2="0" y1="0" y2="1">
  <stop offset="0" stop-color="${palette.ink}" stop-opacity="0"/><stop offset=".55" stop-color="${palette.ink}" stop-opacity=".75"/>
  <stop offset="1" stop-color="${palette.ink}"/>
</linearGradient>
<linearGradient id="shelf" x1="0" x2="0" y1="0" y2="1">
  <stop offset="0" stop-color="#c9f3ff" stop-opacity=".7"/><stop offset="1" stop-color="#7fb6ff" stop-opacity="0"/>
</linearGradient>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#coldLight)"/>
<g fill="#cfefff" opacity=".07" filter="url(#b14)">
  <path d="M150 0 L260 0 L120 900 L-60 900 Z"/><path d="M910 0 L1020 0 L1230 900 L1050 900 Z"/>
  <path d="M420 0 L470 0 L380 700 L290 700 Z"/><path d="M700 0 L750 0 L880 700 L790 700 Z"/>
</g>
<radialGradient id="frostL" cx="0" cy="0" r="1"><stop offset="0" stop-color="#e8f7ff" stop-opacity=".32"/><stop offset="1" stop-color="#e8f7ff" stop-opacity="0"/></radialGradient>
<rect width="420" height="320" fill="url(#frostL)"/>
<rect width="420" height="320" fill="url(#frostL)" transform="translate(${WIDTH} 0) scale(-1 1)"/>
<ellipse cx="300" cy="740" rx="330" ry="190" fill="${palette.violet}" opacity=".75" filter="url(#b30)"/>
<ellipse cx="930" cy="700" rx="300" ry="170" fill="#1d6f7a" opacity=".35" filter="url(#b30)"/>
<rect x="40" y="0" width="${WIDTH - 80}" height="26" fill="#bdefff" opacity=".45" filter="url(#b14)"/>
<g opacity=".5" filter="url(#b6)">
  ${can(150, 150, 90, 150, '#3d46c9', '#ff5c8a', 11)}
  ${can(930, 140, 90, 150, '#1b8f6a', palette.amber, 12)}
  ${can(1040, 160, 90, 150, '#8a2be2', palette.mint, 13)}
</g>
<path d="M0 296 L${WIDTH} 296 L${WIDTH} 314 L0 314 Z" fill="#cfefff" opacity=".08"/>
<rect x="0" y="296" width="${WIDTH}" height="1.5" fill="#dff8ff" opacity=".25"/>
<rect x="0" y="320" width="${WIDTH}" height="44" fill="url(#shelf)" opacity=".3"/>
<rect x="0" y="314" width="${WIDTH}" height="6" fill="#bfeaff" opacity=".28"/>
<rect x="0" y="314" width="${WIDTH}" height="1.5" fill="#f2fcff" opacity=".7"/>
${mist.join('')}
<ellipse cx="${WIDTH / 2}" cy="${HEIGHT / 2}" rx="420" ry="190" fill="url(#calm)"/>
${bottle(96, 300, 150, 1000, '#1f9e72', palette.amber, 21)}
${can(190, 540, 170, 330, '#e08a00', '#3a2a8f', 22)}
${can(840, 560, 160, 320, '#5b2bbd', palette.mint, 23)}
${bottle(1080, 280, 140, 1000, '#2a7fd4', '#ff5c8a', 24)}
${iceCube(400, 200, 118, 16)}
${iceCube(770, 150, 86, -14)}
${iceCube(585, 96, 44, 28, 'b2')}
${iceCube(300, 440, 52, -22, 'b2')}
${iceCube(880, 430, 60, 12, 'b2')}
${drops.join('')}
<rect width="${WIDTH}" y="${HEIGHT * 0.42}" height="${HEIGHT * 0.58}" fill="url(#floor)"/>
</svg>`;
}

/** The header's picture, for screens of three device pixels to the CSS pixel or, narrower, `width` wide. */
export async function backgroundWebp(width = WIDTH): Promise<Buffer> {
  // The scene is always drawn at 1170 by 900 and only then scaled, so every width shows the same
  // picture. The height keeps the proportions: a width of 780 gives 600.
  return sharp(Buffer.from(backgroundSvg()))
    .resize(width, Math.round((HEIGHT * width) / WIDTH))
    .webp({ quality: 72, effort: 6, smartSubsample: true })
    .toBuffer();
}
