/**
 * Regenerates the app's pictures, icons and vector animations from art written in this file.
 * Run with `npx tsx scripts/make-assets.ts`; the output is the same on every run.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own address, so the working directory doesn't matter. The trailing
 * slash is kept and is needed: main() joins file names to it by plain concatenation.
 */
const assetsDir = fileURLToPath(new URL('../app/public/assets/', import.meta.url));
const imagesDir = `${assetsDir}images/`;
const animDir = `${assetsDir}anim/`;

const APP_BG = '#0C0D21';
/**
 * Kept as channel numbers rather than a hex string because berryJpeg() compares decoded pixels
 * with it one channel at a time; berrySvg() turns it into hex for painting.
 */
const LOADING_BG: Rgb = [0x0a, 0x0c, 0x1f];
const GREEN = '#69F0AE';
const AMBER = '#FFC107';
const VIOLET = '#25296E';

type Rgb = [number, number, number];
/**
 * A point, a scale pair, a colour or a list of gradient numbers. The length isn't fixed by the
 * type, which is why reads of single elements below fall back to 0.
 */
type V = number[];

/** Small seeded generator so that scattered details land in the same places on every run. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. A call steps it by a constant, scrambles a
  // copy and divides by 2^32, so results run from 0 up to but not including 1. Since a result
  // depends on how many calls came before it, adding, removing or reordering calls to one
  // generator moves the details drawn after that point.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals keep the SVG text short: 3.14159 becomes 3.14.
 */
const n2 = (v: number): number => Math.round(v * 100) / 100;
/**
 * Channels must be whole numbers from 0 to 255. The padding matters for small ones: [10, 12, 31]
 * gives #0a0c1f, where without it the first two channels would shrink to one digit.
 */
const hex = (c: Rgb): string => `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
/**
 * t = 0 gives a and t = 1 gives b. The result is rounded because hex() needs whole channels:
 * halfway from [74, 3, 23] to [200, 16, 62] is [137, 10, 43]. t isn't clamped here, so callers
 * keep it between 0 and 1.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((x, i) => Math.round(x + ((b[i] ?? 0) - x) * t)) as Rgb;
/**
 * Reads two digits at positions 1, 3 and 5, so the colour must be written as # and six digits.
 * #69F0AE gives [105, 240, 174], while a short form such as #fff would end in NaN.
 */
const rgbOf = (h: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;

// ---------------------------------------------------------------------------------------------------------
// Header picture: a cold night-blue fridge glass with drinks at the sides and condensation on the glass.
// ---------------------------------------------------------------------------------------------------------

const BG_W = 1170;
/**
 * The cans, bottles, lights and ice are placed with fixed coordinates for this 1170 by 900 canvas,
 * so a new size means moving them too.
 */
const BG_H = 900;

/**
 * drop(), can(), bottle() and iceCube() refer to these gradients and filters by id. Their markup
 * therefore draws properly only inside an SVG that includes this block, as backgroundSvg() does.
 */
const sharedDefs = `
<radialGradient id="drop" cx=".5" cy=".5" r=".5" fx=".5" fy=".78">
  <stop offset="0" stop-color="#e6f4ff" stop-opacity=".5"/>
  <stop offset=".55" stop-color="#9cc4ff" stop-opacity=".14"/>
  <stop offset=".86" stop-color="#050818" stop-opacity=".45"/>
  <stop offset="1" stop-color="#050818" stop-opacity="0"/>
</radialGradient>
<linearGradient id="cyl" x1="0" x2="1" y1="0" y2="0">
  <stop offset="0" stop-color="#000" stop-opacity=".62"/>
  <stop offset=".2" stop-color="#000" stop-opacity=".05"/>
  <stop offset=".3" stop-color="#fff" stop-opacity=".42"/>
  <stop offset=".38" stop-color="#fff" stop-opacity="0"/>
  <stop offset=".72" stop-color="#000" stop-opacity=".12"/>
  <stop offset=".93" stop-color="#000" stop-opacity=".6"/>
  <stop offset="1" stop-color="#8fe9ff" stop-opacity=".5"/>
</linearGradient>
<linearGradient id="metal" x1="0" x2="1" y1="0" y2="0">
  <stop offset="0" stop-color="#4a5166"/><stop offset=".3" stop-color="#dfe6f0"/>
  <stop offset=".55" stop-color="#8e98ab"/><stop offset="1" stop-color="#3b4153"/>
</linearGradient>
<linearGradient id="ice" x1="0" x2="1" y1="0" y2="1">
  <stop offset="0" stop-color="#eaf8ff" stop-opacity=".62"/>
  <stop offset=".5" stop-color="#a9dcff" stop-opacity=".22"/>
  <stop offset="1" stop-color="#6fb7ff" stop-opacity=".34"/>
</linearGradient>
<filter id="b2" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2"/></filter>
<filter id="b6" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>
<filter id="b14" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
<filter id="b30" x="-80%" y="-80%" width="260%" height="260%"><feGaussianBlur stdDeviation="30"/></filter>`;

/** One condensation drop: a dark-rimmed lens with a bright lower edge and a highlight. */
function drop(x: number, y: number, r: number, stretch = 1): string {
  // The group is moved to (x, y), so the ellipses inside use offsets from the drop's centre. With
  // r = 10 and no stretch, the highlight sits at (-3.2, -3.8), up and to the left, with radii 2.4
  // and 2.
  const ry = r * stretch;
  return `<g transform="translate(${n2(x)} ${n2(y)})"><ellipse rx="${n2(r)}" ry="${n2(ry)}" fill="url(#drop)"/><ellipse cx="${n2(-r * 0.32)}" cy="${n2(-ry * 0.38)}" rx="${n2(r * 0.24)}" ry="${n2(r * 0.2)}" fill="#fff" opacity=".78"/></g>`;
}

/** A drinks can standing at (x, y) top-left, w wide and h tall, with a label band and a few drops. */
function can(x: number, y: number, w: number, h: number, body: string, band: string, seed: number): string {
  // A seed of its own keeps a can's drops in place when other parts of the picture change.
  const rand = seeded(seed);
  const lid = w * 0.1;
  // The body starts this far below y and is h tall, so the can ends at y + neck + h, not y + h.
  // For the can at y = 540 with w = 170 and h = 330, neck is 13.6 and the bottom is at 883.6.
  const neck = w * 0.08;
  const drops: string[] = [];
  // The number of drops grows with the width: a can 90 wide gets 13, one 170 wide gets 24.
  for (let i = 0; i < Math.round(w / 7); i++) {
    // Three random numbers go into a drop, in the order x, y, radius. The x range runs from 12% to
    // 88% of the width, which keeps centres off the can's sides.
    drops.push(drop(x + w * (0.12 + rand() * 0.76), y + h * (0.1 + rand() * 0.85), 1.5 + rand() * 3.5, 1.15));
  }
  // SVG paints in document order. The cylinder shading lies over the body, band, wave and star so
  // that they curve together, and the drops come after it so that the shading doesn't darken them.
  return `<g>
<path d="M${x} ${y + neck} L${x + w * 0.1} ${y} L${x + w * 0.9} ${y} L${x + w} ${y + neck} Z" fill="url(#metal)"/>
<ellipse cx="${x + w / 2}" cy="${y}" rx="${w * 0.4}" ry="${lid}" fill="#c9d2df"/>
<ellipse cx="${x + w / 2}" cy="${y + lid * 0.15}" rx="${w * 0.33}" ry="${lid * 0.7}" fill="#6d7689"/>
<rect x="${x}" y="${y + neck}" width="${w}" height="${h}" rx="${w * 0.06}" fill="${body}"/>
<rect x="${x}" y="${y + neck + h * 0.36}" width="${w}" height="${h * 0.2}" fill="${band}"/>
<path d="M${x} ${y + neck + h * 0.47} q${w * 0.25} ${-h * 0.09} ${w * 0.5} 0 t${w * 0.5} 0" fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="${n2(w * 0.05)}"/>
<path d="M${x + w * 0.5} ${y + neck + h * 0.2} l${w * 0.04} ${w * 0.08} l${w * 0.08} ${w * 0.04} l${-w * 0.08} ${w * 0.04} l${-w * 0.04} ${w * 0.08} l${-w * 0.04} ${-w * 0.08} l${-w * 0.08} ${-w * 0.04} l${w * 0.08} ${-w * 0.04} z" fill="#fff" opacity=".8"/>
<rect x="${x}" y="${y + neck}" width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#cyl)"/>
${drops.join('')}
</g>`;
}

/** A glass bottle with its neck at the top, centred on cx, from y down to yEnd. */
function bottle(
  cx: number,
  y: number,
  w: number,
  yEnd: number,
  glass: string,
  cap: string,
  seed: number,
): string {
  const rand = seeded(seed);
  // The proportions all hang on w. For the bottle at cx = 96, y = 300, w = 150, the neck is 45
  // wide and ends at 435, the shoulder is at 532.5 and the sides are at 21 and 171.
  const nw = w * 0.3;
  const neckEnd = y + w * 0.9;
  const shoulder = y + w * 1.55;
  const l = cx - w / 2;
  const r = cx + w / 2;
  // Goes round from the top left of the neck, down the right side, along the base and back up the
  // left. It is drawn twice, first as tinted glass and later with the cylinder shading, so both
  // fit exactly.
  const outline = `M${cx - nw / 2} ${y} L${cx + nw / 2} ${y} L${cx + nw / 2} ${neckEnd} C${cx + nw / 2} ${neckEnd + w * 0.3} ${r} ${shoulder - w * 0.3} ${r} ${shoulder} L${r} ${yEnd} L${l} ${yEnd} L${l} ${shoulder} C${l} ${shoulder - w * 0.3} ${cx - nw / 2} ${neckEnd + w * 0.3} ${cx - nw / 2} ${neckEnd} Z`;
  const drops: string[] = [];
  for (let i = 0; i < Math.round(w / 5); i++) {
    // Drops stay on the body, from the shoulder down through four fifths of the height below it.
    // With the shoulder at 532.5 and yEnd at 1000 that is 532.5 to 906.5.
    const yy = shoulder + rand() * (yEnd - shoulder) * 0.8;
    drops.push(drop(l + w * (0.12 + rand() * 0.76), yy, 1.5 + rand() * 4, 1.2));
  }
  return `<g>
<path d="${outline}" fill="${glass}" opacity=".45"/>
<rect x="${l}" y="${shoulder + w * 0.05}" width="${w}" height="${yEnd - shoulder}" fill="${glass}" opacity=".7"/>
<rect x="${l}" y="${shoulder + w * 0.05}" width="${w}" height="${w * 0.04}" fill="#fff" opacity=".35"/>
<rect x="${l}" y="${shoulder + w * 0.55}" width="${w}" height="${w * 0.95}" fill="#f4f7ff" opacity=".88"/>
<rect x="${l}" y="${shoulder + w * 0.8}" width="${w}" height="${w * 0.45}" fill="${cap}" opacity=".9"/>
<path d="${outline}" fill="url(#cyl)"/>
<rect x="${cx - nw * 0.62}" y="${y - w * 0.2}" width="${nw * 1.24}" height="${w * 0.26}" rx="${w * 0.04}" fill="${cap}"/>
<rect x="${cx - nw * 0.62}" y="${y - w * 0.2}" width="${nw * 1.24}" height="${w * 0.26}" rx="${w * 0.04}" fill="url(#cyl)"/>
${drops.join('')}
</g>`;
}

/** An ice cube of side s centred at (x, y), turned by deg; blur picks one of the depth filters. */
function iceCube(x: number, y: number, s: number, deg: number, blur = ''): string {
  // The shapes are laid out around (0, 0) from minus h to h, so the rotation turns the cube about
  // its own centre before it is moved to (x, y).
  const h = s / 2;
  // The name must be the id of a filter in sharedDefs; without one the cube is drawn sharp.
  const f = blur ? ` filter="url(#${blur})"` : '';
  return `<g transform="translate(${x} ${y}) rotate(${deg})"${f}>
<rect x="${-h}" y="${-h}" width="${s}" height="${s}" rx="${s * 0.2}" fill="url(#ice)" stroke="#f4fbff" stroke-opacity=".75" stroke-width="${n2(s * 0.025)}"/>
<rect x="${-h * 0.68}" y="${-h * 0.68}" width="${s * 0.68}" height="${s * 0.68}" rx="${s * 0.12}" fill="#dff3ff" fill-opacity=".12" stroke="#fff" stroke-opacity=".35" stroke-width="${n2(s * 0.018)}"/>
<path d="M${-h * 0.78} ${h * 0.3} L${-h * 0.78} ${-h * 0.62} Q${-h * 0.78} ${-h * 0.78} ${-h * 0.62} ${-h * 0.78} L${h * 0.3} ${-h * 0.78}" fill="none" stroke="#fff" stroke-opacity=".9" stroke-width="${n2(s * 0.05)}" stroke-linecap="round"/>
<path d="M${-h * 0.1} ${h * 0.15} L${h * 0.35} ${h * 0.45} M${h * 0.1} ${-h * 0.2} L${h * 0.28} ${h * 0.02}" stroke="#fff" stroke-opacity=".4" stroke-width="${n2(s * 0.015)}"/>
</g>`;
}

/** The header picture as SVG: calm in the middle where the title sits, fading into the app background below. */
export function backgroundSvg(): string {
  // One generator serves the drops and then the mist, so a change to the drop loop also moves the
  // mist.
  const rand = seeded(7);
  const drops: string[] = [];
  for (let i = 0; i < 260; i++) {
    const x = rand() * BG_W;
    const y = rand() * BG_H * 0.8;
    const dx = (x - BG_W / 2) / 360;
    const dy = (y - BG_H / 2) / 170;
    // True inside an ellipse around the picture's centre (585, 450), 360 to either side and 170 up
    // and down. A point at (765, 450) has dx = 0.5 and dy = 0, so the sum is 0.25 and it lies
    // inside.
    const inTitle = dx * dx + dy * dy < 1;
    // About 12% of the drops behind the title survive. The random number is drawn just for points
    // inside the ellipse, so changing its size shifts the sequence for later drops as well.
    if (inTitle && rand() > 0.12) continue;
    // Roughly one drop in eight is big, with a radius of 7 to 13; the others have 1.8 to 5.4.
    const big = rand() < 0.12;
    drops.push(drop(x, y, big ? 7 + rand() * 6 : 1.8 + rand() * 3.6, 1 + rand() * 0.25));
  }
  const mist: string[] = [];
  for (let i = 0; i < 14; i++) {
    const c = [GREEN, '#7fd8ff', '#8c94ff'][i % 3];
    const x = rand() * BG_W;
    const y = 60 + rand() * 520;
    const dx = (x - BG_W / 2) / 380;
    // Leaves out blurred lights in a box behind and just under the title: less than 380 from the
    // centre line and between 330 and 580 down. They are skipped, not moved, so fewer than 14 may
    // appear.
    if (Math.abs(dx) < 1 && y > 330 && y < 580) continue;
    mist.push(
      `<circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(14 + rand() * 34)}" fill="${c}" opacity="${n2(0.08 + rand() * 0.12)}" filter="url(#b6)"/>`,
    );
  }
  // The order of the layers carries the depth: sky and light, the blurred back shelf, mist, the
  // calm patch, then the sharp bottles, cans, ice and drops. The floor gradient must come last. It
  // starts at 378, 42% of the height, and reaches the full app background at the bottom edge, so
  // the objects in front fade out with the rest and the picture ends without a seam.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BG_W}" height="${BG_H}" viewBox="0 0 ${BG_W} ${BG_H}">
<defs>${sharedDefs}
<linearGradient id="sky" x1="0" x2="0" y1="0" y2="1">
  <stop offset="0" stop-color="#1b2a72"/><stop offset=".45" stop-color="#141c52"/><stop offset="1" stop-color="${APP_BG}"/>
</linearGradient>
<radialGradient id="coldLight" cx=".5" cy="0" r=".75">
  <stop offset="0" stop-color="#9fe3ff" stop-opacity=".55"/><stop offset=".35" stop-color="#5b8cff" stop-opacity=".18"/>
  <stop offset="1" stop-color="#5b8cff" stop-opacity="0"/>
</radialGradient>
<radialGradient id="calm" cx=".5" cy=".5" r=".5">
  <stop offset="0" stop-color="${APP_BG}" stop-opacity=".5"/><stop offset="1" stop-color="${APP_BG}" stop-opacity="0"/>
</radialGradient>
<linearGradient id="floor" x1="0" x2="0" y1="0" y2="1">
  <stop offset="0" stop-color="${APP_BG}" stop-opacity="0"/><stop offset=".55" stop-color="${APP_BG}" stop-opacity=".75"/>
  <stop offset="1" stop-color="${APP_BG}"/>
</linearGradient>
<linearGradient id="shelf" x1="0" x2="0" y1="0" y2="1">
  <stop offset="0" stop-color="#c9f3ff" stop-opacity=".7"/><stop offset="1" stop-color="#7fb6ff" stop-opacity="0"/>
</linearGradient>
</defs>
<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
<rect width="${BG_W}" height="${BG_H}" fill="url(#coldLight)"/>
<g fill="#cfefff" opacity=".07" filter="url(#b14)">
  <path d="M150 0 L260 0 L120 900 L-60 900 Z"/><path d="M910 0 L1020 0 L1230 900 L1050 900 Z"/>
  <path d="M420 0 L470 0 L380 700 L290 700 Z"/><path d="M700 0 L750 0 L880 700 L790 700 Z"/>
</g>
<radialGradient id="frostL" cx="0" cy="0" r="1"><stop offset="0" stop-color="#e8f7ff" stop-opacity=".32"/><stop offset="1" stop-color="#e8f7ff" stop-opacity="0"/></radialGradient>
<rect width="420" height="320" fill="url(#frostL)"/>
<rect width="420" height="320" fill="url(#frostL)" transform="translate(${BG_W} 0) scale(-1 1)"/>
<ellipse cx="300" cy="740" rx="330" ry="190" fill="${VIOLET}" opacity=".75" filter="url(#b30)"/>
<ellipse cx="930" cy="700" rx="300" ry="170" fill="#1d6f7a" opacity=".35" filter="url(#b30)"/>
<rect x="40" y="0" width="${BG_W - 80}" height="26" fill="#bdefff" opacity=".45" filter="url(#b14)"/>
<g opacity=".5" filter="url(#b6)">
  ${can(150, 150, 90, 150, '#3d46c9', '#ff5c8a', 11)}
  ${can(930, 140, 90, 150, '#1b8f6a', AMBER, 12)}
  ${can(1040, 160, 90, 150, '#8a2be2', GREEN, 13)}
</g>
<path d="M0 296 L${BG_W} 296 L${BG_W} 314 L0 314 Z" fill="#cfefff" opacity=".08"/>
<rect x="0" y="296" width="${BG_W}" height="1.5" fill="#dff8ff" opacity=".25"/>
<rect x="0" y="320" width="${BG_W}" height="44" fill="url(#shelf)" opacity=".3"/>
<rect x="0" y="314" width="${BG_W}" height="6" fill="#bfeaff" opacity=".28"/>
<rect x="0" y="314" width="${BG_W}" height="1.5" fill="#f2fcff" opacity=".7"/>
${mist.join('')}
<ellipse cx="${BG_W / 2}" cy="${BG_H / 2}" rx="420" ry="190" fill="url(#calm)"/>
${bottle(96, 300, 150, 1000, '#1f9e72', AMBER, 21)}
${can(190, 540, 170, 330, '#e08a00', '#3a2a8f', 22)}
${can(840, 560, 160, 320, '#5b2bbd', GREEN, 23)}
${bottle(1080, 280, 140, 1000, '#2a7fd4', '#ff5c8a', 24)}
${iceCube(400, 200, 118, 16)}
${iceCube(770, 150, 86, -14)}
${iceCube(585, 96, 44, 28, 'b2')}
${iceCube(300, 440, 52, -22, 'b2')}
${iceCube(880, 430, 60, 12, 'b2')}
${drops.join('')}
<rect width="${BG_W}" y="${BG_H * 0.42}" height="${BG_H * 0.58}" fill="url(#floor)"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------------------
// Loading picture: a glossy raspberry with drops, on exactly the loading screen's background.
// ---------------------------------------------------------------------------------------------------------

const BERRY_SIZE = 660;

type V3 = [number, number, number];
/**
 * Scales a vector to length 1. A zero vector would give NaN, so callers must pass one with a
 * direction.
 */
const norm3 = (v: V3): V3 => {
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
};
/**
 * For two unit vectors this is the cosine of the angle between them: 1 when they agree, 0 at a
 * right angle, negative when they face apart.
 */
const dot3 = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** A pointed, serrated leaf of length len along +x from the origin, as an SVG path. */
function leafPath(len: number, width: number, teeth: number): string {
  // The two edges are collected in opposite directions: top runs from stalk to tip, while unshift
  // makes bottom run from tip back to stalk. Joined, they form one outline without crossing.
  const top: string[] = [];
  const bottom: string[] = [];
  // Starts at 1 and stops before teeth because the two ends, 0 and len, are written in the path
  // itself. With 36 teeth that makes 35 points on an edge.
  for (let i = 1; i < teeth; i++) {
    const u = i / teeth;
    // The power 0.8 moves the widest place towards the stalk, to about 42% of the length instead
    // of the middle. Alternating factors of 1.04 and 0.97 then make the serrated edge.
    const half = width * Math.sin(Math.PI * u ** 0.8) * 0.5;
    const tooth = i % 2 ? 1.04 : 0.97;
    top.push(`${n2(u * len)} ${n2(-half * tooth)}`);
    bottom.unshift(`${n2(u * len)} ${n2(half * tooth)}`);
  }
  return `M0 0 L${top.join(' L')} L${len} 0 L${bottom.join(' L')} Z`;
}

/** The raspberry picture as SVG on the given background colour. */
export function berrySvg(bg: Rgb): string {
  const S = BERRY_SIZE;
  const cx = 330;
  const cy = 376;
  const rx = 160;
  const ry = 178;
  // Page axes with z towards the viewer: the light comes from the upper left and in front, as y
  // grows downwards.
  const lightDir = norm3([-0.55, -0.75, 0.6]);
  // Halfway between the light and the viewer's direction (0, 0, 1). Normals close to this vector
  // get the glossy highlight, while lightDir itself drives the matt shading.
  const half = norm3([lightDir[0], lightDir[1], lightDir[2] + 1]);
  const dark: Rgb = [0x4a, 0x03, 0x17];
  const base: Rgb = [0xc8, 0x10, 0x3e];
  const bright: Rgb = [0xff, 0x4f, 0x74];

  type Drupelet = { x: number; y: number; z: number; n: V3; r: number };
  const count = 118;
  // The golden angle, about 137.5 degrees. Turning by it from one drupelet to the next spreads
  // them round the berry without lining them up in columns.
  const golden = Math.PI * (3 - Math.sqrt(5));
  const drupelets: Drupelet[] = [];
  for (let i = 0; i < count; i++) {
    // Heights go in equal steps through the middle of 118 bands, from about -0.99 to 0.99, which
    // spreads points evenly over a sphere. Staying inside -1 and 1 also keeps the square root
    // below real.
    const sy = -1 + (2 * (i + 0.5)) / count;
    const rr = Math.sqrt(1 - sy * sy);
    const phi = i * golden;
    const sx = rr * Math.cos(phi);
    const sz = rr * Math.sin(phi);
    // Drops the drupelets on the far side and those at the very top, which the sepals cover.
    // Negative sy is up.
    if (sz < -0.1 || sy < -0.86) continue;
    // Narrows the lower half towards the tip: at sy = 0.5 the width is about 93%, and near the
    // bottom about 80%. The Math.max keeps the upper half at full width and avoids NaN from a
    // fractional power of a negative number.
    const taper = 1 - 0.2 * Math.max(0, sy) ** 1.6;
    drupelets.push({
      x: cx + sx * rx * taper,
      y: cy + sy * ry,
      z: sz,
      n: norm3([sx, sy * 0.9, sz]),
      r: 33 * (0.92 + 0.08 * (1 - Math.abs(sy))),
    });
  }
  // Farthest first, so nearer drupelets overlap those behind. This must happen before the next
  // loop, which paints in this order.
  drupelets.sort((a, b) => a.z - b.z);

  const defs: string[] = [];
  const body: string[] = [];
  drupelets.forEach((d, i) => {
    const lambert = Math.max(0, dot3(d.n, lightDir));
    const shine = Math.max(0, dot3(d.n, half)) ** 18;
    const facing = Math.max(0, d.n[2]);
    // Even an unlit drupelet is 35% of the way from dark to base, and the full base colour is
    // reached at a lambert of about 0.72. Math.min keeps brighter ones from overshooting the
    // blend.
    const mid = mix(dark, base, Math.min(1, 0.35 + lambert * 0.9));
    const hi = mix(base, bright, Math.min(1, lambert * 1.1));
    const edge = mix(dark, [0x20, 0x00, 0x0a], 1 - lambert);
    defs.push(
      `<radialGradient id="d${i}" cx=".42" cy=".38" r=".66"><stop offset="0" stop-color="${hex(hi)}"/><stop offset=".55" stop-color="${hex(mid)}"/><stop offset="1" stop-color="${hex(edge)}"/></radialGradient>`,
    );
    // Foreshortening: a drupelet facing the viewer is a circle, one seen edge-on shrinks to 42%
    // across. With r = 33 that is 33 down to about 13.9.
    const minor = d.r * (0.42 + 0.58 * facing);
    // Turns the short axis to point the way the normal leans on the page, so the squashed
    // drupelets wrap around the berry's outline.
    const angle = (Math.atan2(d.n[1], d.n[0]) * 180) / Math.PI;
    // A pink reflection for drupelets that lean right and slightly down, away from the light, and
    // are turned from the viewer. The threshold below leaves out those too faint to matter.
    const rim = Math.max(0, d.n[0] * 0.8 + d.n[1] * 0.3 - 0.4) * (1 - facing);
    const parts = [`<ellipse rx="${n2(minor)}" ry="${n2(d.r)}" fill="url(#d${i})"/>`];
    if (rim > 0.05) {
      parts.push(
        `<ellipse cx="${n2(minor * 0.5)}" rx="${n2(minor * 0.3)}" ry="${n2(d.r * 0.6)}" fill="#ff9bb5" opacity="${n2(Math.min(0.3, rim))}" filter="url(#soft)"/>`,
      );
    }
    // The highlights are placed in page coordinates, outside the rotated group. Inside it they
    // would turn with the drupelet and no longer sit towards the light at the upper left.
    body.push(
      `<g transform="translate(${n2(d.x)} ${n2(d.y)}) rotate(${n2(angle)})">${parts.join('')}</g>`,
      `<ellipse cx="${n2(d.x - d.r * 0.3)}" cy="${n2(d.y - d.r * 0.36)}" rx="${n2(d.r * 0.26)}" ry="${n2(d.r * 0.18)}" transform="rotate(-35 ${n2(d.x - d.r * 0.3)} ${n2(d.y - d.r * 0.36)})" fill="#fff" opacity="${n2(0.25 + 0.65 * shine + 0.25 * lambert * facing)}"/>`,
      `<circle cx="${n2(d.x - d.r * 0.36)}" cy="${n2(d.y - d.r * 0.44)}" r="${n2(d.r * 0.07)}" fill="#fff" opacity="${n2(0.5 + 0.5 * facing)}"/>`,
    );
  });

  // Where the crown sits, slightly inside the berry's upper end: 376 - 178 + 6 = 204. The stem,
  // leaf and sepals are all placed from it.
  const top = cy - ry + 6;
  const sepals: { back: string[]; front: string[] } = { back: [], front: [] };
  for (let i = 0; i < 7; i++) {
    // Seven directions round the circle. The 0.3 radian turn keeps the crown from being
    // symmetrical, and the lengths cycle through 92, 106 and 120.
    const a = (i / 7) * Math.PI * 2 + 0.3;
    const len = 92 + (i % 3) * 14;
    const path = `<path d="M0 -11 Q${len * 0.45} -28 ${len} 0 Q${len * 0.45} 26 0 11 Z" fill="url(#sepal)" stroke="#0f3d1c" stroke-width="2"/><path d="M4 0 L${len * 0.8} 0" stroke="#a5f5c8" stroke-opacity=".55" stroke-width="2.5" stroke-linecap="round"/>`;
    const x = Math.cos(a) * 10;
    const y = Math.sin(a) * 4;
    // Transforms apply from right to left: the sepal is turned first, then the whole star is
    // flattened to 42% of its height, as if seen from the side. Swapping them would squash each
    // sepal along its own width instead.
    const g = `<g transform="translate(${n2(cx + x)} ${n2(top + y)}) scale(1 .42) rotate(${n2((a * 180) / Math.PI)})">${path}</g>`;
    // Sepals pointing up the page are taken as the far ones and go behind the berry, the rest in
    // front. With these angles three land at the back and four at the front.
    (Math.sin(a) < 0 ? sepals.back : sepals.front).push(g);
  }

  // Centre and half-sizes of the water drops, placed by hand in picture coordinates; they don't
  // follow the berry if cx or cy changes.
  const waterDrops = [
    [262, 322, 22, 25],
    [398, 424, 17, 19],
    [318, 494, 12, 13],
    [438, 306, 10, 11],
  ].map(
    ([x = 0, y = 0, w = 0, h = 0]) => `<g transform="translate(${x} ${y})">
<ellipse cx="3" cy="${h * 0.5}" rx="${w}" ry="${h}" fill="#1a0008" opacity=".5" filter="url(#soft)"/>
<ellipse rx="${w}" ry="${h}" fill="url(#water)"/>
<ellipse cx="${w * 0.1}" cy="${h * 0.5}" rx="${w * 0.55}" ry="${h * 0.3}" fill="#fff0f3" opacity=".7" filter="url(#soft)"/>
<ellipse cx="${-w * 0.32}" cy="${-h * 0.4}" rx="${w * 0.3}" ry="${h * 0.2}" transform="rotate(-30 ${-w * 0.32} ${-h * 0.4})" fill="#fff" opacity=".95"/>
</g>`,
  );

  // A four-pointed star: the curves between its tips use the centre as their control point, which
  // pulls the sides inwards.
  const sparkle = (x: number, y: number, r: number, o: number) =>
    `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="#e8fbff" opacity="${o}"/>`;

  // The dark ellipse under the drupelets closes the gaps between them, so it must come before them
  // and after the back sepals. Glows, shadows and leaf have to fade out before the outer 8 pixels,
  // because berryJpeg() throws when that border strays from the background colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
<defs>
<radialGradient id="glow" cx=".5" cy=".5" r=".5">
  <stop offset="0" stop-color="#ff2e63" stop-opacity=".34"/><stop offset=".5" stop-color="#b0124a" stop-opacity=".12"/>
  <stop offset="1" stop-color="#b0124a" stop-opacity="0"/>
</radialGradient>
<radialGradient id="cold" cx=".5" cy=".5" r=".5">
  <stop offset="0" stop-color="#4fc3ff" stop-opacity=".22"/><stop offset="1" stop-color="#4fc3ff" stop-opacity="0"/>
</radialGradient>
<linearGradient id="sepal" x1="0" x2="1" y1="0" y2="0">
  <stop offset="0" stop-color="#1b5e20"/><stop offset=".55" stop-color="#2e9d52"/><stop offset="1" stop-color="${GREEN}"/>
</linearGradient>
<linearGradient id="leaf" x1="0" x2="1" y1="0" y2="1">
  <stop offset="0" stop-color="#2f9e58"/><stop offset="1" stop-color="#0f4a26"/>
</linearGradient>
<linearGradient id="stem" x1="0" x2="1" y1="0" y2="0">
  <stop offset="0" stop-color="#1e6b34"/><stop offset=".4" stop-color="#5fcf86"/><stop offset="1" stop-color="#1a5a2c"/>
</linearGradient>
<radialGradient id="water" cx=".5" cy=".6" r=".55">
  <stop offset="0" stop-color="#ffb0c2" stop-opacity=".55"/><stop offset=".7" stop-color="#ff7f9c" stop-opacity=".35"/>
  <stop offset=".9" stop-color="#3a0010" stop-opacity=".7"/><stop offset="1" stop-color="#3a0010" stop-opacity=".2"/>
</radialGradient>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>
<filter id="wide" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="12"/></filter>
${defs.join('')}
</defs>
<rect width="${S}" height="${S}" fill="${hex(bg)}"/>
<circle cx="${cx}" cy="${cy}" r="270" fill="url(#glow)"/>
<circle cx="${cx + 120}" cy="${cy - 150}" r="170" fill="url(#cold)"/>
<ellipse cx="${cx}" cy="${cy + ry + 18}" rx="150" ry="20" fill="#ff2e63" opacity=".2" filter="url(#wide)"/>
<ellipse cx="${cx + 10}" cy="${cy + ry + 10}" rx="120" ry="12" fill="#000" opacity=".6" filter="url(#soft)"/>
<g transform="translate(${cx - 40} ${top - 10}) rotate(-152)">
  <path d="${leafPath(200, 108, 36)}" fill="url(#leaf)" stroke="#0b3319" stroke-width="2" stroke-linejoin="round"/>
  <path d="M0 0 Q100 -6 192 0 M40 -2 Q70 -18 96 -38 M40 -2 Q70 14 96 36 M90 -4 Q114 -16 136 -32 M90 -4 Q114 10 136 28 M138 -2 Q154 -10 168 -18 M138 -2 Q154 6 168 14" stroke="#8be6ad" stroke-opacity=".4" stroke-width="2.2" fill="none" stroke-linecap="round"/>
</g>
<path d="M${cx} ${top} C${cx + 4} ${top - 50} ${cx + 30} ${top - 90} ${cx + 62} ${top - 112}" fill="none" stroke="url(#stem)" stroke-width="15" stroke-linecap="round"/>
${sepals.back.join('')}
<ellipse cx="${cx}" cy="${cy + 6}" rx="${rx * 0.98}" ry="${ry * 0.98}" fill="#2a0010"/>
${body.join('')}
${sepals.front.join('')}
<ellipse cx="${cx}" cy="${top + 2}" rx="16" ry="7" fill="#0f3d1c"/>
${waterDrops.join('')}
${sparkle(488, 210, 15, 0.9)}${sparkle(160, 300, 10, 0.7)}${sparkle(470, 520, 8, 0.6)}
</svg>`;
}

// ---------------------------------------------------------------------------------------------------------
// App icon: a violet-blue fridge with a lit window showing a can and a bottle.
// ---------------------------------------------------------------------------------------------------------

/** The icon as SVG; maskable fills the square and keeps the fridge inside the safe circle. */
export function iconSvg(maskable: boolean): string {
  // The safe circle of a maskable icon has a radius of 40% of its width, here 204.8. The corner of
  // the fridge's box lies 116 across and 196 down from the centre, about 227.8 away. At 0.8 that
  // becomes 182, inside the circle; at 0.92 it would be about 209.5, just outside.
  const scale = maskable ? 0.8 : 0.92;
  // The platform cuts a maskable icon to its own shape, so its backdrop must reach the corners.
  // The plain icon brings its own rounded corners and leaves the rest transparent.
  const backdrop = maskable
    ? `<rect width="512" height="512" fill="${APP_BG}"/>`
    : `<rect width="512" height="512" rx="112" fill="${APP_BG}"/>`;
  // The group moves the centre to the origin, scales and moves it back, so the fridge shrinks
  // around (256, 256) instead of towards the top left corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs>
<linearGradient id="body" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#4b52d6"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient>
<linearGradient id="win" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#bff1ff"/><stop offset=".35" stop-color="#3f7fd8"/><stop offset="1" stop-color="#101a55"/></linearGradient>
<linearGradient id="canG" x1="0" x2="1"><stop offset="0" stop-color="#b07800"/><stop offset=".35" stop-color="#ffe082"/><stop offset=".6" stop-color="${AMBER}"/><stop offset="1" stop-color="#a86f00"/></linearGradient>
<linearGradient id="botG" x1="0" x2="1"><stop offset="0" stop-color="#1f9e6a"/><stop offset=".35" stop-color="#c8ffe6"/><stop offset=".6" stop-color="${GREEN}"/><stop offset="1" stop-color="#1b8c5c"/></linearGradient>
<radialGradient id="halo" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${GREEN}" stop-opacity=".35"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>
</defs>
${backdrop}
<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
<ellipse cx="256" cy="452" rx="170" ry="26" fill="url(#halo)"/>
<rect x="140" y="56" width="232" height="392" rx="40" fill="url(#body)"/>
<rect x="140" y="56" width="232" height="392" rx="40" fill="none" stroke="#8d95ff" stroke-opacity=".5" stroke-width="4"/>
<rect x="140" y="170" width="232" height="10" fill="${APP_BG}"/>
<rect x="166" y="90" width="14" height="56" rx="7" fill="${GREEN}"/>
<rect x="166" y="204" width="14" height="96" rx="7" fill="${GREEN}"/>
<rect x="204" y="206" width="144" height="212" rx="22" fill="url(#win)"/>
<rect x="204" y="338" width="144" height="7" fill="#e3f7ff" opacity=".85"/>
<rect x="220" y="262" width="48" height="76" rx="8" fill="url(#canG)"/>
<rect x="226" y="255" width="36" height="10" rx="4" fill="#e6ebf2"/>
<rect x="220" y="292" width="48" height="14" fill="#3a2a8f" opacity=".8"/>
<path d="M300 230 h20 v34 c0 10 16 16 16 32 v42 h-52 v-42 c0 -16 16 -22 16 -32 z" fill="url(#botG)"/>
<rect x="298" y="222" width="24" height="12" rx="4" fill="${AMBER}"/>
<rect x="284" y="298" width="52" height="18" fill="#f4f7ff" opacity=".9"/>
<rect x="214" y="214" width="10" height="112" rx="5" fill="#fff" opacity=".35"/>
<path d="M318 92 l8 22 l22 8 l-22 8 l-8 22 l-8 -22 l-22 -8 l22 -8 z" fill="${AMBER}"/>
<circle cx="262" cy="108" r="8" fill="#c9d0ff" opacity=".7"/>
<circle cx="236" cy="132" r="5" fill="#c9d0ff" opacity=".5"/>
<rect x="168" y="448" width="40" height="14" rx="6" fill="#1a1d4d"/>
<rect x="304" y="448" width="40" height="14" rx="6" fill="#1a1d4d"/>
</g>
</svg>`;
}

// ---------------------------------------------------------------------------------------------------------
// Vector animations: shape-layer-only bodymovin JSON built from small helpers.
// ---------------------------------------------------------------------------------------------------------

type Json = { [key: string]: unknown };
/**
 * Timing handles for the stretch between two keyframes: o leaves the earlier one, i arrives at the
 * later one. x is the share of the time, y the share of the change.
 */
type Ease = { i: Json; o: Json };
/** A value of an animatable property: fixed, or keyframes made by keys(). */
type Prop = number | V | Json;

/**
 * Starts and stops gently. LINEAR below has its handles on the ends of the straight line, so the
 * speed is constant.
 */
const EASE: Ease = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };
const LINEAR: Ease = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
const FPS = 30;
/**
 * 90 frames at 30 a second is a 3-second loop. Several keyframe lists below write 45 and 90 as
 * plain numbers, so they must be changed together with this value.
 */
const LOOP = 90;

/** Keyframes [time, value] eased by ease; hold makes every value jump instead of tween. */
function keys(frames: [number, number | V | Json][], ease: Ease = EASE, hold = false): Json {
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      // The player expects a list of values even for a single number or one outline, so those are
      // wrapped.
      const s = Array.isArray(v) ? v : [v];
      // Easing describes the way to the next keyframe, so the last one carries just its time and
      // value. Frames must be given in order of time.
      if (i === frames.length - 1) return { t, s };
      return hold ? { t, s, h: 1 } : { t, s, ...ease };
    }),
  };
}

function prop(v: Prop): Json {
  // A plain number or array becomes a fixed value; an object is passed on as it is and must
  // therefore come from keys(). A still outline made by bez() would slip through unwrapped, so
  // outlines go through path().
  return typeof v === 'number' || Array.isArray(v) ? { a: 0, k: v } : v;
}

/** Samples fn over one loop every step frames, for motions that no few keyframes describe. */
function sampled(fn: (t: number) => number | V, step = 5, ease: Ease = LINEAR): Json {
  const frames: [number, number | V][] = [];
  // The step should divide 90, so that the last sample falls on the loop's end: a step of 5 gives
  // 19 keyframes, a step of 40 would stop at frame 80. fn is called in rising order of time, which
  // headingAt() in emptyFridge() relies on.
  for (let t = 0; t <= LOOP; t += step) frames.push([t, fn(t)]);
  return keys(frames, ease);
}

/**
 * Keyframes of a motion repeating every period frames (a divisor of the loop), shifted by offset, given as
 * [fraction of the cycle, value] points; the value jumps back at the end of each cycle.
 */
function cyclic(period: number, offset: number, pattern: [number, number | V][], ease: Ease = LINEAR): Json {
  // A period that doesn't fit a whole number of times would end the loop in the middle of a cycle
  // and jump on restart.
  if (LOOP % period) throw new Error(`a period of ${period} frames does not divide the ${LOOP}-frame loop`);
  const vec = (v: number | V): V => (Array.isArray(v) ? v : [v]);
  const first = vec(pattern[0]?.[1] ?? 0);
  const last = vec(pattern[pattern.length - 1]?.[1] ?? 0);
  // When a cycle ends on the value it starts with, its last point would coincide with the first of
  // the next cycle. The loop below then leaves it out.
  const continuous = first.every((x, i) => Math.abs(x - (last[i] ?? 0)) < 1e-9);
  const points: [number, V][] = [];
  // Brings the offset into 0 up to the period, negative ones included. The first cycle starts that
  // far before frame 0: with period 45 and offset 20, cycles start at -20, 25 and 70. A larger
  // offset thus shows a later part of the cycle at frame 0.
  const shift = ((offset % period) + period) % period;
  let start = -shift;
  for (; start < LOOP; start += period) {
    for (const [u, v] of pattern) {
      if (u === 1 && continuous) continue;
      // A jump needs two keyframes, but not at the same time. The end value comes 0.01 frame
      // early: with cycles starting at -20 and 25, it stands at 24.99 and the starting value at
      // 25.
      points.push([start + (u === 1 ? period - 0.01 : u * period), vec(v)]);
    }
  }
  // Closes the last cycle at or beyond the loop's end, 115 in that example, so that there is a
  // point on both sides of frame 90 to read a value between.
  points.push([start, first]);
  points.sort((a, b) => a[0] - b[0]);
  // The value at a time between two points, on a straight line. It fits the default linear easing;
  // with a curved ease, the cycle cut by the loop's edge would be eased as two pieces.
  const at = (t: number): V => {
    const j = points.findIndex(([pt]) => pt >= t);
    const [t1, v1] = points[j] ?? [t, first];
    const [t0, v0] = points[j - 1] ?? [t1, v1];
    const f = t1 === t0 ? 0 : (t - t0) / (t1 - t0);
    return v0.map((x, i) => x + ((v1[i] ?? x) - x) * f);
  };
  // Points at or outside the edges give way to values computed for frames 0 and 90. As the period
  // divides 90, both edges fall at the same place in the cycle and match. For example, an opacity
  // cycle of 90 frames shifted by 45 is at 100 on both.
  const inside = points.filter(([t]) => t > 0 && t < LOOP);
  return keys([[0, at(0)], ...inside, [LOOP, at(LOOP)]], ease);
}

/**
 * The player takes colour channels from 0 to 1: #FFC107 becomes [1, 0.757, 0.027]. compactJson()
 * later rounds these again to 1, 0.76 and 0.03.
 */
const col = (h: string): V => rgbOf(h).map((x) => Math.round((x / 255) * 1000) / 1000);

interface Tr {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

/** A group transform; the player needs the position and opacity, the rest only when not at rest. */
function tr(t: Tr = {}): Json {
  // The other fields are tested against undefined, not for truth, so that an explicit 0 is still
  // written.
  const out: Json = { ty: 'tr', p: prop(t.p ?? [0, 0]), o: prop(t.o ?? 100) };
  if (t.a !== undefined) out.a = prop(t.a);
  if (t.s !== undefined) out.s = prop(t.s);
  if (t.r !== undefined) out.r = prop(t.r);
  return out;
}

/**
 * x and y give the rectangle's centre, not its corner; r rounds the corners.
 */
const rect = (w: number, h: number, x = 0, y = 0, r = 0): Json => ({
  ty: 'rc',
  s: prop([w, h]),
  p: prop([x, y]),
  r: prop(r),
});
/**
 * w and h are full diameters, unlike the radii used in the SVG pictures above.
 */
const ell = (w: number, h: number, x = 0, y = 0): Json => ({ ty: 'el', s: prop([w, h]), p: prop([x, y]) });
/**
 * Keyframes from keys() have an `a` field and a still outline from bez() doesn't, which tells the
 * two apart.
 */
const path = (k: Json): Json => ({ ty: 'sh', ks: 'a' in k ? k : { a: 0, k } });
const fill = (c: string, o: Prop = 100): Json => ({ ty: 'fl', c: prop(col(c)), o: prop(o) });
const stroke = (c: string, w: Prop, o: Prop = 100): Json => ({
  ty: 'st',
  c: prop(col(c)),
  o: prop(o),
  w: prop(w),
  lc: 2,
  lj: 2,
});

/** A gradient fill; stops are [offset, colour, opacity]; radial runs from the centre `from` to the edge `to`. */
function gradient(stops: [number, string, number][], from: V, to: V, radial = false): Json {
  // The player wants one flat list: offset, red, green and blue for the stops, followed by offset
  // and opacity for the same stops. Three stops make 12 + 6 = 18 numbers, and the count in `p`
  // tells it where the opacities begin.
  const colours = stops.flatMap(([p, c]) => [p, ...col(c)]);
  const alphas = stops.flatMap(([p, , a]) => [p, a]);
  return {
    ty: 'gf',
    o: prop(100),
    t: radial ? 2 : 1,
    s: prop(from),
    e: prop(to),
    h: prop(0),
    a: prop(0),
    g: { p: stops.length, k: prop([...colours, ...alphas]) },
  };
}

/** A group of geometry painted by paints; paints are listed bottom first, so a later stroke sits on a fill. */
function shape(geoms: Json[], paints: Json[], t: Tr = {}): Json {
  // The player draws earlier paints on top, so the bottom-first list is turned round. slice()
  // makes a copy first, since reverse() would change the caller's array. The transform closes the
  // group.
  return { ty: 'gr', it: [...geoms, ...paints.slice().reverse(), tr(t)] };
}

/** A bezier outline; each point is [x, y] or [x, y, inDx, inDy, outDx, outDy]. */
function bez(points: V[], closed = true): Json {
  // The handles are offsets from their own point, not positions on the page. Missing ones become
  // 0, which leaves a sharp corner with straight sides.
  return {
    c: closed,
    v: points.map((p) => [p[0] ?? 0, p[1] ?? 0]),
    i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
    o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
  };
}

/** A smooth closed or open curve through points (Catmull-Rom turned into bezier handles). */
function smooth(points: V[], closed = true, tension = 1): Json {
  const n = points.length;
  const at = (i: number): V => {
    // A closed curve wraps round, so the point before the first is the last. An open one stays at
    // its ends.
    const j = closed ? (i + n) % n : Math.max(0, Math.min(n - 1, i));
    return points[j] ?? [0, 0];
  };
  return bez(
    points.map((p, i) => {
      const a = at(i - 1);
      const b = at(i + 1);
      // A Catmull-Rom tangent is half the way between the two neighbours, and a bezier handle is a
      // third of the tangent, hence a sixth. Neighbours 30 apart give handles of 5; a tension
      // under 1 shortens them and flattens the curve.
      const dx = (((b[0] ?? 0) - (a[0] ?? 0)) / 6) * tension;
      const dy = (((b[1] ?? 0) - (a[1] ?? 0)) / 6) * tension;
      // The ends of an open curve have a neighbour on one side, so they get no handles.
      const edge = !closed && (i === 0 || i === n - 1);
      return edge ? [p[0] ?? 0, p[1] ?? 0] : [p[0] ?? 0, p[1] ?? 0, -dx, -dy, dx, dy];
    }),
    closed,
  );
}

/**
 * Shared by layer() and both animations. emptyFridge() and coldDrink() set it back to 0 before
 * making layers, so that the numbers in one file don't depend on which animation was built first.
 */
let layerIndex = 0;

/** A shape layer over the whole loop; its shapes are listed bottom first. */
function layer(shapes: Json[], t: Tr = {}, extra: Json = {}): Json {
  // Counts up before use, so numbering starts at 1. Numbers follow the order in which layers are
  // created, which may differ from the order in which they are painted.
  layerIndex += 1;
  return {
    ind: layerIndex,
    ty: 4,
    ks: {
      o: prop(t.o ?? 100),
      r: prop(t.r ?? 0),
      p: prop(t.p ?? [0, 0]),
      a: prop(t.a ?? [0, 0]),
      s: prop(t.s ?? [100, 100]),
    },
    shapes: shapes.slice().reverse(),
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
    ...extra,
  };
}

/** A whole animation; its layers are listed bottom first. */
function animation(name: string, size: number, layers: Json[]): Json {
  // The player puts the first layer of the list on top, so the bottom-first list is reversed on a
  // copy.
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
    layers: layers.slice().reverse(),
  };
}

/**
 * Swings between -1 and 1, with time and offset in frames. With the default period it has the same
 * value at frames 0 and 90, so motions built on it loop without a jump.
 */
const wave = (t: number, offset = 0, period = LOOP): number =>
  Math.sin(((t + offset) / period) * Math.PI * 2);
/**
 * Four tips at distance r. The handles point from the tips towards the centre, which draws the
 * sides inwards.
 */
const star = (r: number): Json =>
  bez([
    [0, -r, 0, 0, 0, r * 0.55],
    [r, 0, -r * 0.55, 0, 0, 0],
    [0, r, 0, 0, 0, -r * 0.55],
    [-r, 0, r * 0.55, 0, 0, 0],
  ]);

/** An empty fridge: its door sways on its hinge, the old lamp flickers and a fly loops over the bare shelves. */
export function emptyFridge(): Json {
  layerIndex = 0;
  const hinge = 86;
  const top = 34;
  const W = 84;
  const H = 136;
  // The door stays past square, so its inner face is the one that shows.
  const swing: [number, number][] = [
    [0, 108],
    [45, 136],
    [90, 108],
  ];
  // Turns a place on the door into a point on the page: u goes from the hinge to the free edge, v
  // from top to bottom. The free edge grows by up to 20% as it swings towards the viewer. At 108
  // degrees the upper free corner (u = 1, v = 0) lands near (60, 21.1), left of the hinge at 86,
  // because the cosine is negative past 90.
  const door = (deg: number, u: number, v: number): V => {
    const a = (deg * Math.PI) / 180;
    const grow = 1 + 0.2 * u * Math.sin(a);
    return [hinge + u * W * Math.cos(a), top + H / 2 + (v - 0.5) * H * grow];
  };
  // A panel on the door, given by two opposite corners in door coordinates. The three keyframes
  // have four points in the same order, so the player can move point to point, and the first
  // equals the last.
  const quad = (u0: number, v0: number, u1: number, v1: number): Json =>
    keys(
      swing.map(([t, deg]) => [
        t,
        bez([door(deg, u0, v0), door(deg, u1, v0), door(deg, u1, v1), door(deg, u0, v1)]),
      ]),
    );

  // The inside of the fridge: x from 91 to 161 and y from 41 to 162, with its centre at (126,
  // 101.5). Shelves, lamp and web are laid out from these numbers.
  const inL = hinge + 5;
  const inR = hinge + W - 9;
  const inT = top + 7;
  const inB = top + H - 8;
  const inW = inR - inL;
  const midX = (inL + inR) / 2;
  const midY = (inT + inB) / 2;

  const shadow = layer([shape([ell(156, 14, 106, top + H + 8)], [fill('#000000', 40)])]);
  const body = layer([
    shape([rect(W, H, hinge - 2 + W / 2, top + H / 2, 9)], [fill('#D6E2EE'), stroke('#8FA6BD', 2)]),
    shape(
      [rect(10, 5, hinge + 16, top + H + 2, 2), rect(10, 5, hinge + W - 16, top + H + 2, 2)],
      [fill('#5E738A')],
    ),
    shape(
      [rect(inW, inB - inT, midX, midY, 4)],
      [
        gradient(
          [
            [0, '#FFFFFF', 1],
            [0.5, '#DCF0FB', 1],
            [1, '#9CC4DE', 1],
          ],
          [midX, inT],
          [midX, inB],
        ),
      ],
    ),
    shape([rect(inW, 3.5, midX, 78), rect(inW, 3.5, midX, 110)], [fill('#B5E4F7'), stroke('#7FB3CF', 1)]),
    shape([rect(inW, 2, midX, 81.5), rect(inW, 2, midX, 113.5)], [fill('#7FB3CF', 35)]),
    shape([rect(inW - 8, 26, midX, inB - 15, 4)], [fill('#FFFFFF', 40), stroke('#8DB6CF', 1.5)]),
    shape([rect(22, 3, midX, inB - 22, 1.5)], [fill('#8DB6CF', 80)]),
    shape([rect(3, inB - inT - 4, inR - 3, midY, 1.5)], [fill('#9CC4DE', 45)]),
  ]);

  // The lamp flickers once a loop, as an old fridge lamp does.
  const lamp = layer(
    [
      shape(
        [rect(inW, 60, midX, inT + 30, 4)],
        [
          gradient(
            [
              [0, '#FFF4C2', 0.9],
              [1, '#FFF4C2', 0],
            ],
            [midX, inT],
            [midX + 44, inT],
            true,
          ),
        ],
      ),
      shape([ell(16, 8, midX, inT + 3)], [fill('#FFF3B0'), stroke('#D9B84E', 1)]),
    ],
    {
      o: keys(
        [
          [0, 100],
          [58, 100],
          [60, 30],
          [62, 90],
          [64, 40],
          [68, 100],
          [90, 100],
        ],
        LINEAR,
      ),
    },
  );

  // A web in the top right corner of the shelves, swaying a little about that corner.
  const rays = [180, 203, 226, 249, 270].map((d) => (d * Math.PI) / 180);
  // The minus turns the angle so that it counts anticlockwise on a page whose y grows downwards.
  // The rays at 180 to 270 degrees therefore spread from straight left to straight down, into the
  // fridge.
  const ray = (a: number, r: number): V => [Math.cos(a) * r, -Math.sin(a) * r];
  const threads: Json[] = rays.map((a) => path(bez([[0, 0], ray(a, 27)], false)));
  for (const r of [8, 15, 22]) {
    const pts = rays.map((a) => ray(a, r));
    const through: V[] = [];
    pts.forEach((p, i) => {
      through.push(p);
      const next = pts[i + 1];
      // Half the sum would be the midpoint between two rays; 0.44 pulls it towards the corner so
      // that the thread sags. On the ring of radius 22, the first such point lies about 19 from
      // the corner instead of 21.6.
      if (next) through.push([((p[0] ?? 0) + (next[0] ?? 0)) * 0.44, ((p[1] ?? 0) + (next[1] ?? 0)) * 0.44]);
    });
    threads.push(path(smooth(through, false, 0.7)));
  }
  // The threads are drawn around (0, 0) and the layer is then placed at the corner, so the
  // rotation swings the web about the place where it hangs.
  const web = layer([shape(threads, [stroke('#5F7A94', 0.9, 90)])], {
    p: [inR, inT],
    r: keys([
      [0, -4],
      [45, 3],
      [90, -4],
    ]),
  });

  // The panels and trays are given in door coordinates through quad(), so they share the swing and
  // stay fixed to the door.
  const doorFace = layer([
    shape([path(quad(0, 0, 1, 1))], [fill('#C3D2E1'), stroke('#7F97AF', 2)]),
    shape([path(quad(0.08, 0.05, 0.92, 0.95))], [fill('#DCE6F0'), stroke('#A7B9CB', 1.5)]),
    shape(
      [
        path(quad(0.14, 0.2, 0.86, 0.31)),
        path(quad(0.14, 0.48, 0.86, 0.59)),
        path(quad(0.14, 0.76, 0.86, 0.87)),
      ],
      [fill('#F2F8FD'), stroke('#8FA6BD', 1.5)],
    ),
  ]);

  // The fly draws a figure of eight in front of the bare shelves, turned along its path, wings beating.
  const flyAt = (t: number): V => {
    // x goes through one wave and y through two, which makes the eight. The fly is at (126, 95) at
    // frames 0 and 90 and stays within 96 to 156 across and 80 to 110 down, inside the fridge.
    const a = (t / LOOP) * Math.PI * 2;
    return [midX + Math.sin(a) * 30, 95 + Math.sin(2 * a) * 15];
  };
  // Sixteen points of the fly's own path, so the dashes lie where it flies. The sample at frame 90
  // is left out because the closed curve returns to the first point by itself.
  const trail = layer([
    shape(
      [path(smooth(Array.from({ length: 16 }, (_, i) => flyAt((i / 16) * LOOP))))],
      [
        {
          ...stroke('#7F97AF', 1, 60),
          d: [
            { n: 'd', v: prop(2) },
            { n: 'g', v: prop(4) },
          ],
        },
      ],
    ),
  ]);
  // Seen from above and turned by hand along its path: the light player has no auto-orient.
  let heading = 0;
  // atan2 jumps from 180 to -180 degrees, and a tween across that jump would spin the fly the long
  // way round. So whole turns are added to stay nearest the previous heading: after 170, a raw
  // -175 becomes 185. The result depends on the call before, so times must be asked in order. Over
  // the loop the turns cancel out, and it ends at about 45 degrees as it began.
  const headingAt = (t: number): number => {
    const [x0 = 0, y0 = 0] = flyAt(t - 0.5);
    const [x1 = 0, y1 = 0] = flyAt(t + 0.5);
    const raw = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
    heading = raw + Math.round((heading - raw) / 360) * 360;
    return heading;
  };
  const beats: [number, V][] = [];
  // The wings switch every 3 frames between full and 35% height, five beats a second. Frame 90 is
  // a multiple of 6 and so matches frame 0.
  for (let t = 0; t <= LOOP; t += 3) beats.push([t, t % 6 === 0 ? [100, 100] : [100, 35]]);
  // side is -1 for one wing and 1 for the other, mirrored across the body. Anchor and position are
  // the same point, so the wing turns and flattens about its root instead of sliding.
  const wing = (side: -1 | 1): Json =>
    shape([ell(8.5, 4.4, -4.2, side * 3.4)], [fill('#FFFFFF', 85), stroke('#5F7A94', 0.6)], {
      a: [0, side],
      p: [0, side],
      r: side * 26,
      s: keys(beats, LINEAR, true),
    });
  // Drawn with the head at positive x, so a rotation of 0 means flying right, which is what
  // headingAt() measures from.
  const fly = layer(
    [
      wing(-1),
      wing(1),
      shape([ell(10, 5.5)], [fill('#27323D')]),
      shape([ell(5, 5, 5, 0)], [fill('#141A20')]),
    ],
    { p: sampled(flyAt, 5), r: sampled(headingAt, 5) },
  );

  const hinges = layer([
    shape([rect(4, 12, hinge, top + 22, 2), rect(4, 12, hinge, top + H - 22, 2)], [fill('#6E849B')]),
  ]);

  // The fly comes after the web and trail, and the door face comes last so that it covers the
  // hinges and whatever it swings across.
  return animation('empty fridge', 200, [shadow, body, lamp, web, trail, fly, hinges, doorFace]);
}

/** A cold lime soda: bubbles rise and fizz, ice bobs, drops run down the glass and twinkles come and go. */
export function coldDrink(): Json {
  layerIndex = 0;
  const cx = 110;
  const rimY = 60;
  const baseY = 186;
  const topHalf = 48;
  const baseHalf = 38;
  const surfaceY = 92;
  // The x of the glass wall at height y. The half-width shrinks evenly from 48 at the rim to 38 at
  // the base, and inset moves the point inwards. At the surface, y = 92, the half-width is about
  // 45.5, so an inset of 4 gives 68.5 on the left and 151.5 on the right.
  const wallX = (y: number, side: -1 | 1, inset = 0): number =>
    cx + side * (topHalf - ((topHalf - baseHalf) * (y - rimY)) / (baseY - rimY) - inset);

  // The liquid's top is a travelling ripple; the same points give the bright surface line.
  const ripple = (t: number): V[] => {
    // One full turn in a loop, so the ripple at frame 90 is the one at frame 0.
    const phase = (t / LOOP) * Math.PI * 2;
    const left = wallX(surfaceY, -1, 4);
    const right = wallX(surfaceY, 1, 4);
    const steps = 6;
    // Three half-waves, or one and a half waves, fit between the walls.
    const k = (Math.PI * 3) / (right - left);
    // A third of the distance between two points. With handles this long, sloped by the sine's own
    // derivative, the seven points follow the wave smoothly.
    const h = (right - left) / steps / 3;
    return Array.from({ length: steps + 1 }, (_, i) => {
      const x = left + ((right - left) * i) / steps;
      const slope = Math.cos(k * (x - left) + phase) * 2.4 * k;
      return [x, surfaceY + Math.sin(k * (x - left) + phase) * 2.4, -h, -slope * h, h, slope * h];
    });
  };
  // Quarter loops, so the wave moves a quarter of its length between keyframes. Frames further
  // apart would make the straight tween flatten the wave instead of moving it.
  const times = [0, 22.5, 45, 67.5, 90];
  // The ripple runs left to right along the top, then three points go round the bottom back to the
  // left. There are ten points at every time, which the player needs to tween one outline into the
  // next.
  const liquidShape = keys(
    times.map((t) => [
      t,
      bez([
        ...ripple(t),
        [wallX(baseY - 10, 1, 4), baseY - 10, 0, 0, 0, 4],
        [cx, baseY - 4, 14, 0, -14, 0],
        [wallX(baseY - 10, -1, 4), baseY - 10, 0, 4, 0, 0],
      ]),
    ]),
    LINEAR,
  );
  const surfaceLine = keys(
    times.map((t) => [t, bez(ripple(t), false)]),
    LINEAR,
  );
  const glassOutline = bez([
    [cx - topHalf, rimY],
    [cx + topHalf, rimY],
    [cx + baseHalf, baseY, 0, 0, 0, 6],
    [cx, baseY + 8, 24, 0, -24, 0],
    [cx - baseHalf, baseY, 0, 6, 0, 0],
  ]);

  const glow = layer([
    shape(
      [ell(214, 214, cx, 116)],
      [
        gradient(
          [
            [0, '#3B42B0', 0.85],
            [0.6, VIOLET, 0.4],
            [1, VIOLET, 0],
          ],
          [cx, 116],
          [cx + 107, 116],
          true,
        ),
      ],
    ),
    shape([ell(150, 16, cx, baseY + 10)], [fill('#000000', 45)]),
    shape([ell(98, 10, cx, baseY + 9)], [fill(GREEN, 30)]),
  ]);

  const glassBack = layer([
    shape([path(glassOutline)], [fill('#FFFFFF', 8)]),
    shape([ell(topHalf * 2, 12, cx, rimY)], [fill('#FFFFFF', 6), stroke('#FFFFFF', 1.5, 35)]),
  ]);

  // The anchor lies 60 below the straw's middle and is placed at (128, 152), inside the drink, so
  // the straw rocks about that point and its top moves furthest.
  const straw = layer(
    [
      shape([rect(10, 176, 0, 0, 5)], [fill('#FFFFFF')]),
      shape(
        Array.from({ length: 11 }, (_, i) => rect(10, 8, 0, -80 + i * 16)),
        [fill(AMBER)],
      ),
      shape([rect(2.5, 170, -2.5, 0, 1.2)], [fill('#FFFFFF', 55)]),
    ],
    {
      p: [128, 152],
      a: [0, 60],
      r: keys([
        [0, 12],
        [45, 15],
        [90, 12],
      ]),
    },
  );

  const liquid = layer([
    shape(
      [path(liquidShape)],
      [
        gradient(
          [
            [0, '#B9F6CA', 0.85],
            [0.22, GREEN, 0.85],
            [1, '#00A884', 0.92],
          ],
          [cx, surfaceY],
          [cx, baseY],
        ),
      ],
    ),
  ]);

  // Three numbers are drawn for a bubble, in the order offset, x, radius; changing that order
  // moves the whole set.
  const rand = seeded(5);
  const bubbles = Array.from({ length: 8 }, (_, i) => {
    // Bubbles 0, 3 and 6 rise twice in a loop, the others once. Both periods divide 90, as
    // cyclic() demands.
    const period = i % 3 === 0 ? 45 : 90;
    const offset = Math.floor(rand() * period);
    const x = cx - 27 + rand() * 54;
    const r = 2 + rand() * 2.6;
    // A bubble climbs 75, from y = 172 near the base to 97 just under the surface, with a slight
    // sideways wobble. Its opacity is 0 at both ends of the cycle, which hides the jump back to
    // the bottom.
    return layer([shape([ell(r * 2, r * 2)], [fill('#FFFFFF', 25), stroke('#FFFFFF', 1.2, 90)])], {
      p: cyclic(period, offset, [
        [0, [x, baseY - 14]],
        [0.35, [x + 3, baseY - 14 - (baseY - surfaceY - 19) * 0.35]],
        [0.7, [x - 1, baseY - 14 - (baseY - surfaceY - 19) * 0.7]],
        [1, [x + 2, surfaceY + 5]],
      ]),
      o: cyclic(period, offset, [
        [0, 0],
        [0.1, 100],
        [0.9, 100],
        [1, 0],
      ]),
    });
  });

  // The cube is drawn around (0, 0) and bobs 1.5 sideways and 3 up and down about (x, y). The
  // extra 22 frames put the two motions about a quarter loop apart, so it drifts in a small oval.
  // spin is the largest tilt in degrees, and its sign sets the direction.
  const cube = (x: number, y: number, size: number, offset: number, spin: number): Json =>
    layer(
      [
        shape([rect(size, size, 0, 0, size * 0.22)], [fill('#E8F8FF', 70), stroke('#FFFFFF', 2, 95)]),
        shape([rect(size * 0.6, size * 0.6, 0, 0, size * 0.14)], [stroke('#FFFFFF', 1.2, 50)]),
        shape(
          [
            path(
              bez(
                [
                  [-size * 0.36, size * 0.1],
                  [-size * 0.36, -size * 0.36],
                  [size * 0.1, -size * 0.36],
                ],
                false,
              ),
            ),
          ],
          [stroke('#FFFFFF', 2.4)],
        ),
      ],
      {
        p: sampled((t) => [x + wave(t, offset) * 1.5, y + wave(t, offset + 22) * 3], 15, EASE),
        r: sampled((t) => spin * wave(t, offset), 15, EASE),
      },
    );

  // Drops of fizz jump from the surface and fall back.
  const fizz = [
    [cx - 30, 0, 30],
    [cx + 2, 12, 30],
    [cx + 28, 20, 45],
    [cx - 10, 27, 45],
  ].map(([x = 0, offset = 0, period = 30], i) =>
    layer([shape([ell(3, 3)], [fill('#E8FFF3')])], {
      p: cyclic(period, offset, [
        [0, [x, surfaceY]],
        [0.25, [x + 2, surfaceY - 9 - i]],
        [0.5, [x + 4, surfaceY - 12 - i]],
        [0.75, [x + 6, surfaceY - 9 - i]],
        [1, [x + 8, surfaceY]],
      ]),
      o: cyclic(period, offset, [
        [0, 0],
        [0.1, 100],
        [0.85, 100],
        [1, 0],
      ]),
    }),
  );

  // The liquid's outline once more, in a thin green. Painted over the bubbles and cubes, it makes
  // the parts below the surface look submerged.
  const tint = layer([shape([path(liquidShape)], [fill('#00C896', 38)])]);
  const surface = layer([shape([path(surfaceLine)], [stroke('#E8FFF3', 2.5, 85)])]);

  const glassFront = layer([
    shape([path(glassOutline)], [stroke('#FFFFFF', 3, 80)]),
    shape([ell(topHalf * 2, 12, cx, rimY)], [stroke('#FFFFFF', 2.5, 90)]),
    shape(
      [
        path(
          bez(
            [
              [cx - 40, rimY + 14],
              [cx - 32, baseY - 16],
            ],
            false,
          ),
        ),
      ],
      [stroke('#FFFFFF', 5, 35)],
    ),
    shape(
      [
        path(
          bez(
            [
              [cx + 36, rimY + 20],
              [cx + 31, rimY + 50],
            ],
            false,
          ),
        ),
      ],
      [stroke('#FFFFFF', 3, 30)],
    ),
    shape(
      [
        ell(4, 5, cx - 20, 130),
        ell(3, 4, cx + 18, 150),
        ell(5, 6, cx + 25, 112),
        ell(3, 3.5, cx - 8, 164),
        ell(4, 5, cx - 30, 106),
      ],
      [fill('#FFFFFF', 45)],
    ),
  ]);

  // The second drop runs half a loop after the first. Both drift 5 towards the middle on the way
  // down, since the glass narrows, and are invisible when they jump back to the top.
  const runningDrops = [
    [cx - 37, 0],
    [cx + 31, 45],
  ].map(([x = 0, offset = 0]) =>
    layer([shape([ell(5, 7)], [fill('#FFFFFF', 70)]), shape([ell(2, 2, -0.8, -1.2)], [fill('#FFFFFF')])], {
      p: cyclic(LOOP, offset, [
        [0, [x, rimY + 28]],
        [0.5, [x + (x < cx ? 2 : -2), rimY + 58]],
        [1, [x + (x < cx ? 5 : -5), baseY - 8]],
      ]),
      o: cyclic(LOOP, offset, [
        [0, 0],
        [0.12, 100],
        [0.85, 100],
        [1, 0],
      ]),
    }),
  );

  const lime = layer(
    [
      shape([ell(42, 42)], [fill('#2E9D45')]),
      shape([ell(36, 36)], [fill('#F1FFE0')]),
      shape([ell(31, 31)], [fill('#B6F34A')]),
      shape(
        Array.from({ length: 8 }, (_, i) => {
          // Eight lines from the centre, 45 degrees apart, that divide the slice into segments.
          const a = (i / 8) * Math.PI * 2;
          return path(
            bez(
              [
                [0, 0],
                [Math.cos(a) * 15, Math.sin(a) * 15],
              ],
              false,
            ),
          );
        }),
        [stroke('#F1FFE0', 1.6)],
      ),
      shape([ell(5, 5)], [fill('#F1FFE0')]),
    ],
    {
      p: [cx + 44, rimY - 2],
      r: keys([
        [0, -4],
        [45, 4],
        [90, -4],
      ]),
    },
  );

  // Position, colour, offset and size of the twinkles. They grow until 20% of the cycle, vanish by
  // 40% and rest after that. A larger offset peaks earlier: 0 gives frame 18, while 30 starts a
  // cycle at frame 60 and peaks at 78.
  const sparkles = (
    [
      [34, 64, AMBER, 0, 8],
      [190, 36, GREEN, 30, 7],
      [196, 140, '#FFFFFF', 55, 6],
      [24, 150, '#8FE3FF', 75, 6],
      [64, 22, '#FFFFFF', 15, 5],
    ] as [number, number, string, number, number][]
  ).map(([x, y, c, offset, r]) =>
    layer([shape([path(star(r))], [fill(c)])], {
      p: [x, y],
      s: cyclic(LOOP, offset, [
        [0, [0, 0]],
        [0.2, [100, 100]],
        [0.4, [0, 0]],
        [1, [0, 0]],
      ]),
    }),
  );

  // From back to front. The bubbles and cubes have to lie between the liquid and the tint, and the
  // front of the glass after them, or the ice would seem to float before it.
  return animation('cold drink', 220, [
    glow,
    glassBack,
    straw,
    liquid,
    ...bubbles,
    cube(cx - 16, surfaceY + 2, 28, 0, 7),
    cube(cx + 17, surfaceY + 5, 24, 40, -9),
    tint,
    surface,
    ...fizz,
    glassFront,
    ...runningDrops,
    lime,
    ...sparkles,
  ]);
}

/** Animation JSON as shipped: no whitespace, numbers to two decimals. */
export const compactJson = (data: Json): string =>
  JSON.stringify(data, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v));

/** Byte budgets that keep first paint and the offline cache small. */
const BUDGETS: Record<string, number> = {
  'images/background.webp': 60_000,
  'images/berry-lrg.jpg': 50_000,
  'anim/empty3.json': 40_000,
  'anim/start.json': 40_000,
};

/**
 * The loading picture. A YCbCr JPEG cannot decode to exactly 0x0A0C1F, so the border is only held to within
 * one level per channel of the screen's background: no seam shows.
 */
export async function berryJpeg(): Promise<Buffer> {
  // Full colour resolution (4:4:4) keeps the berry's red from bleeding into its surroundings, as
  // shared colour samples would.
  const jpeg = await sharp(Buffer.from(berrySvg(LOADING_BG)))
    .removeAlpha()
    .jpeg({ quality: 78, chromaSubsampling: '4:4:4', mozjpeg: true })
    .toBuffer();
  // The finished file is decoded again, so the check sees what a viewer would, losses from
  // compression included.
  const decoded = await sharp(jpeg).raw().toBuffer();
  for (let i = 0; i < BERRY_SIZE * BERRY_SIZE; i++) {
    const x = i % BERRY_SIZE;
    const y = Math.floor(i / BERRY_SIZE);
    // Just the outer 8 pixels are checked: (100, 3) is, (100, 8) isn't. The picture inside may
    // have other colours.
    if (Math.min(x, y, BERRY_SIZE - 1 - x, BERRY_SIZE - 1 - y) >= 8) continue;
    // Three bytes a pixel, row after row. A missing byte reads as 0, which is too far from the
    // background's channels of 10, 12 and 31 to pass.
    const got: Rgb = [decoded[i * 3] ?? 0, decoded[i * 3 + 1] ?? 0, decoded[i * 3 + 2] ?? 0];
    if (got.some((channel, c) => Math.abs(channel - (LOADING_BG[c] ?? 0)) > 1))
      throw new Error(`berry-lrg.jpg is ${hex(got)} at (${x}, ${y}), not ${hex(LOADING_BG)}`);
  }
  return jpeg;
}

/** Every asset file, by its path under app/public/assets/. */
export async function buildAssets(): Promise<Map<string, Buffer>> {
  // Everything is built in memory and nothing is written here, so callers can check the results
  // before they touch the disk.
  const files = new Map<string, Buffer>();
  files.set(
    'images/background.webp',
    await sharp(Buffer.from(backgroundSvg()))
      .webp({ quality: 72, effort: 6, smartSubsample: true })
      .toBuffer(),
  );
  files.set('images/berry-lrg.jpg', await berryJpeg());
  // The same drawing ships as SVG and is the source of the 192 and 512 PNGs, so the three can't
  // drift apart.
  const icon = iconSvg(false);
  files.set('images/icon.svg', Buffer.from(icon));
  for (const size of [192, 512]) {
    files.set(
      `images/icon-${size}.png`,
      await sharp(Buffer.from(icon))
        .resize(size, size)
        .png({ compressionLevel: 9, palette: true })
        .toBuffer(),
    );
  }
  files.set(
    'images/icon-maskable-512.png',
    await sharp(Buffer.from(iconSvg(true)))
      .png({ compressionLevel: 9, palette: true })
      .toBuffer(),
  );
  files.set('anim/empty3.json', Buffer.from(compactJson(emptyFridge())));
  files.set('anim/start.json', Buffer.from(compactJson(coldDrink())));
  return files;
}

async function main(): Promise<void> {
  const files = await buildAssets();
  // A file without an entry in BUDGETS is compared with infinity and so has no limit.
  const over = [...files].filter(([name, data]) => data.length > (BUDGETS[name] ?? Number.POSITIVE_INFINITY));
  // Thrown before the first write, so a picture that has grown too large leaves the existing files
  // as they were. The message lists the files over their limit together, not just the first.
  if (over.length) {
    throw new Error(
      `over budget: ${over.map(([name, data]) => `${name} ${data.length} > ${BUDGETS[name]}`).join(', ')}`,
    );
  }
  // With `recursive`, a directory that already exists is not an error.
  await mkdir(imagesDir, { recursive: true });
  await mkdir(animDir, { recursive: true });
  for (const [name, data] of files) {
    await writeFile(assetsDir + name, data);
    console.log(`${name.padEnd(30)} ${(data.length / 1024).toFixed(1)} KB`);
  }
}

// Runs main() when the script is started directly, not when another module imports its builders.
// The path is turned into a file URL first, because import.meta.url is one and escapes characters
// such as spaces.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
