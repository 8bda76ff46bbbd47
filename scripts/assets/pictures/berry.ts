/*
 * Draws a raspberry as an SVG string and turns it into a JPEG whose border is then checked against
 * the background colour. berryJpeg calls berrySvg, which spreads drupelets over a sphere,
 * stretches it into a tapering berry, shades them from one light direction and layers them with
 * sepals, a leaf and water drops. The drawing and the check both read loadingBackground, so they
 * cannot disagree about the colour. SVG paints in document order, so the order in which the
 * strings are joined decides what hides what.
 */
import sharp from 'sharp';
import { hex, mix, type Rgb, rgbOf } from '../colour.ts';
import { palette } from '../palette.ts';
import { twoDecimals } from '../rounding.ts';

// The loading picture: a glossy raspberry with drops, on exactly the loading screen's background.

const BERRY_SIZE = 660;
const loadingBackground = rgbOf(palette.loadingInk);

type Direction = [number, number, number];
/**
 * Scales a vector to length 1, which the dot products below rely on to stay between -1 and 1. The
 * input must not be all zeros, or the division gives NaN.
 */
const unit = (v: Direction): Direction => {
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
};
const dot = (a: Direction, b: Direction): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** A pointed, serrated leaf of length len along +x from the origin, as an SVG path. */
function leafPath(len: number, width: number, teeth: number): string {
  const top: string[] = [];
  const bottom: string[] = [];
  for (let i = 1; i < teeth; i++) {
    const u = i / teeth;
    // The exponent moves the widest point from the middle to about 42% of the length. With length
    // 200, width 108 and 36 teeth, i = 15 gives half = 54.0, and the 1.04 tooth puts the top point
    // at 83.33 -56.16.
    const half = width * Math.sin(Math.PI * u ** 0.8) * 0.5;
    const tooth = i % 2 ? 1.04 : 0.97;
    top.push(`${twoDecimals(u * len)} ${twoDecimals(-half * tooth)}`);
    // The lower edge is built in reverse, so the path runs out along the top, round the tip and
    // back to the base as one closed loop.
    bottom.unshift(`${twoDecimals(u * len)} ${twoDecimals(half * tooth)}`);
  }
  return `M0 0 L${top.join(' L')} L${len} 0 L${bottom.join(' L')} Z`;
}

/** The raspberry picture as SVG on the given background colour. */
function berrySvg(bg: Rgb): string {
  const S = BERRY_SIZE;
  const cx = 330;
  const cy = 376;
  const rx = 160;
  const ry = 178;
  const lightDir = unit([-0.55, -0.75, 0.6]);
  // The halfway vector between the light and the viewer, who looks along z; highlights peak where
  // a normal matches it. SVG's y axis points down, so the negative y in lightDir means light from
  // above.
  const half = unit([lightDir[0], lightDir[1], lightDir[2] + 1]);
  const dark: Rgb = [0x4a, 0x03, 0x17];
  const base: Rgb = [0xc8, 0x10, 0x3e];
  const bright: Rgb = [0xff, 0x4f, 0x74];

  type Drupelet = { x: number; y: number; z: number; n: Direction; r: number };
  const count = 118;
  // The golden angle, about 137.5 degrees. Turning by it at each step keeps neighbouring drupelets
  // from lining up in columns.
  const golden = Math.PI * (3 - Math.sqrt(5));
  const drupelets: Drupelet[] = [];
  for (let i = 0; i < count; i++) {
    // Heights run evenly from top to bottom. The half step keeps them off the poles: i = 0 gives
    // -0.99 and i = 117 gives 0.99.
    const sy = -1 + (2 * (i + 0.5)) / count;
    const rr = Math.sqrt(1 - sy * sy);
    const phi = i * golden;
    const sx = rr * Math.cos(phi);
    const sz = rr * Math.sin(phi);
    // Skips drupelets on the far side, keeping a few just past the outline, and the first eight at
    // the top, where the sepals sit.
    if (sz < -0.1 || sy < -0.86) continue;
    // Narrows only the lower half, down to about 0.8 at the tip. Without the clamp, a negative sy
    // raised to 1.6 would be NaN.
    const taper = 1 - 0.2 * Math.max(0, sy) ** 1.6;
    // The normal's y is scaled by 0.9, close to rx / ry (160 / 178), so it leans as it would on
    // the stretched berry rather than on the sphere.
    drupelets.push({
      x: cx + sx * rx * taper,
      y: cy + sy * ry,
      z: sz,
      n: unit([sx, sy * 0.9, sz]),
      r: 33 * (0.92 + 0.08 * (1 - Math.abs(sy))),
    });
  }
  // Farthest first, so nearer drupelets overlap those behind. The gradient ids are numbered after
  // this sort.
  drupelets.sort((a, b) => a.z - b.z);

  const defs: string[] = [];
  const body: string[] = [];
  drupelets.forEach((d, i) => {
    const lambert = Math.max(0, dot(d.n, lightDir));
    const shine = Math.max(0, dot(d.n, half)) ** 18;
    const facing = Math.max(0, d.n[2]);
    // The 0.35 keeps unlit drupelets from going fully dark, and the clamp holds the weight at 1
    // once lambert passes about 0.72.
    const mid = mix(dark, base, Math.min(1, 0.35 + lambert * 0.9));
    const hi = mix(base, bright, Math.min(1, lambert * 1.1));
    const edge = mix(dark, [0x20, 0x00, 0x0a], 1 - lambert);
    defs.push(
      `<radialGradient id="d${i}" cx=".42" cy=".38" r=".66"><stop offset="0" stop-color="${hex(hi)}"/><stop offset=".55" stop-color="${hex(mid)}"/><stop offset="1" stop-color="${hex(edge)}"/></radialGradient>`,
    );
    // Foreshortens the drupelet: a full circle when it faces the viewer, 0.42 of its radius when
    // it is side on. The rotation by angle below turns this short axis to point outwards from the
    // berry.
    const minor = d.r * (0.42 + 0.58 * facing);
    const angle = (Math.atan2(d.n[1], d.n[0]) * 180) / Math.PI;
    // Light from behind on the right-hand edge, fading as a drupelet turns to the viewer. A normal
    // of (0.9, 0.3, 0.316) gives 0.41 * 0.684, about 0.28; normals pointing left give 0.
    const rim = Math.max(0, d.n[0] * 0.8 + d.n[1] * 0.3 - 0.4) * (1 - facing);
    const parts = [`<ellipse rx="${twoDecimals(minor)}" ry="${twoDecimals(d.r)}" fill="url(#d${i})"/>`];
    if (rim > 0.05) {
      parts.push(
        `<ellipse cx="${twoDecimals(minor * 0.5)}" rx="${twoDecimals(minor * 0.3)}" ry="${twoDecimals(d.r * 0.6)}" fill="#ff9bb5" opacity="${twoDecimals(Math.min(0.3, rim))}" filter="url(#soft)"/>`,
      );
    }
    // The two white highlights stay outside the rotated group, so they sit at the upper left of
    // every drupelet whichever way it is turned. The first one's opacity can pass 1, which SVG
    // clamps.
    body.push(
      `<g transform="translate(${twoDecimals(d.x)} ${twoDecimals(d.y)}) rotate(${twoDecimals(angle)})">${parts.join('')}</g>`,
      `<ellipse cx="${twoDecimals(d.x - d.r * 0.3)}" cy="${twoDecimals(d.y - d.r * 0.36)}" rx="${twoDecimals(d.r * 0.26)}" ry="${twoDecimals(d.r * 0.18)}" transform="rotate(-35 ${twoDecimals(d.x - d.r * 0.3)} ${twoDecimals(d.y - d.r * 0.36)})" fill="#fff" opacity="${twoDecimals(0.25 + 0.65 * shine + 0.25 * lambert * facing)}"/>`,
      `<circle cx="${twoDecimals(d.x - d.r * 0.36)}" cy="${twoDecimals(d.y - d.r * 0.44)}" r="${twoDecimals(d.r * 0.07)}" fill="#fff" opacity="${twoDecimals(0.5 + 0.5 * facing)}"/>`,
    );
  });

  const top = cy - ry + 6;
  const sepals: { back: string[]; front: string[] } = { back: [], front: [] };
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2 + 0.3;
    const len = 92 + (i % 3) * 14;
    const path = `<path d="M0 -11 Q${len * 0.45} -28 ${len} 0 Q${len * 0.45} 26 0 11 Z" fill="url(#sepal)" stroke="#0f3d1c" stroke-width="2"/><path d="M4 0 L${len * 0.8} 0" stroke="#a5f5c8" stroke-opacity=".55" stroke-width="2.5" stroke-linecap="round"/>`;
    const x = Math.cos(a) * 10;
    const y = Math.sin(a) * 4;
    // Transforms apply from right to left: the sepal is turned first and then flattened, so the
    // ring looks like a circle seen at a slant.
    const g = `<g transform="translate(${twoDecimals(cx + x)} ${twoDecimals(top + y)}) scale(1 .42) rotate(${twoDecimals((a * 180) / Math.PI)})">${path}</g>`;
    // A negative sine is the upper, farther side of the ring. With seven sepals the last three go
    // behind the berry and the first four in front.
    (Math.sin(a) < 0 ? sepals.back : sepals.front).push(g);
  }

  // Each row is centre x, centre y, half width and half height.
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

  // Each curve's control point is the centre, which pulls the sides inwards and leaves four sharp
  // points.
  const sparkle = (x: number, y: number, r: number, o: number) =>
    `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="#e8fbff" opacity="${o}"/>`;

  // The dark ellipse just before the drupelets fills the gaps between them; without it the leaf,
  // stem and glow would show through.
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
  <stop offset="0" stop-color="#1b5e20"/><stop offset=".55" stop-color="#2e9d52"/><stop offset="1" stop-color="${palette.mint}"/>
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

/**
 * The loading picture. A YCbCr JPEG cannot decode to exactly 0x0A0C1F, so the border is only held to within
 * one level per channel of the screen's background: no seam shows.
 */
export async function berryJpeg(size = BERRY_SIZE): Promise<Buffer> {
  const jpeg = await sharp(Buffer.from(berrySvg(loadingBackground)))
    .resize(size, size)
    .removeAlpha()
    .jpeg({ quality: 70, chromaSubsampling: '4:2:0', mozjpeg: true })
    .toBuffer();
  // Compression is lossy, so the check reads the finished JPEG back instead of trusting the SVG's
  // colours. The raw buffer holds three bytes per pixel, row by row.
  const decoded = await sharp(jpeg).raw().toBuffer();
  for (let i = 0; i < size * size; i++) {
    const x = i % size;
    const y = Math.floor(i / size);
    // Only a frame 8 pixels deep is checked: at size 660, x = 7 is tested and x = 8 is skipped
    // unless y is near an edge. One pixel outside the tolerance rejects the whole picture.
    if (Math.min(x, y, size - 1 - x, size - 1 - y) >= 8) continue;
    const got: Rgb = [decoded[i * 3] ?? 0, decoded[i * 3 + 1] ?? 0, decoded[i * 3 + 2] ?? 0];
    if (got.some((channel, c) => Math.abs(channel - (loadingBackground[c] ?? 0)) > 1))
      throw new Error(`berry-lrg.jpg is ${hex(got)} at (${x}, ${y}), not ${hex(loadingBackground)}`);
  }
  return jpeg;
}
