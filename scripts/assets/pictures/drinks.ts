/*
 * Builds SVG fragments for cans, bottles, ice cubes and condensation drops, to be placed inside a
 * larger picture. The fragments refer to gradients and filters by id, so the SVG that holds them
 * must also include drinkDefs in its defs. can and bottle scatter their drops through drop,
 * drawing positions from a generator made from the caller's seed. Sizes are proportions of the
 * width, height or side passed in, so a drink keeps its look when scaled.
 */
import { twoDecimals } from '../rounding.ts';
import { seededRandom } from '../seededRandom.ts';

/** Gradients the drinks, the ice and the drops refer to by id, and the blurs that set things back in depth. */
export const drinkDefs = `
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
export function drop(x: number, y: number, r: number, stretch = 1): string {
  // Only the lens is stretched; the highlight keeps its own height and just moves up with the
  // taller shape. For r = 5 and stretch 1.2, ry is 6 and the highlight sits at -1.6 -2.28.
  const ry = r * stretch;
  return `<g transform="translate(${twoDecimals(x)} ${twoDecimals(y)})"><ellipse rx="${twoDecimals(r)}" ry="${twoDecimals(ry)}" fill="url(#drop)"/><ellipse cx="${twoDecimals(-r * 0.32)}" cy="${twoDecimals(-ry * 0.38)}" rx="${twoDecimals(r * 0.24)}" ry="${twoDecimals(r * 0.2)}" fill="#fff" opacity=".78"/></g>`;
}

/** A drinks can standing at (x, y) top-left, w wide and h tall, with a label band and a few drops. */
export function can(
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
  band: string,
  seed: number,
): string {
  // Each drop takes three draws in a fixed order: x, y, then radius. Adding or reordering draws
  // moves the drops of existing seeds.
  const rand = seededRandom(seed);
  // The lid rises above y and the body starts below the neck, so the can covers more than y to y +
  // h. With y = 50, w = 100 and h = 180, the lid's top is at 40 and the body runs from 58 to 238.
  const lid = w * 0.1;
  const neck = w * 0.08;
  const drops: string[] = [];
  for (let i = 0; i < Math.round(w / 7); i++) {
    // For draws from 0 to 1, drop centres stay between 12% and 88% of the width, clear of the
    // sides.
    drops.push(drop(x + w * (0.12 + rand() * 0.76), y + h * (0.1 + rand() * 0.85), 1.5 + rand() * 3.5, 1.15));
  }
  // The label is painted before the translucent cyl gradient, so the shading rounds body and label
  // together; the drops come last and stay bright. In the wave, t mirrors the control point of q,
  // so the second half dips as far as the first rises.
  return `<g>
<path d="M${x} ${y + neck} L${x + w * 0.1} ${y} L${x + w * 0.9} ${y} L${x + w} ${y + neck} Z" fill="url(#metal)"/>
<ellipse cx="${x + w / 2}" cy="${y}" rx="${w * 0.4}" ry="${lid}" fill="#c9d2df"/>
<ellipse cx="${x + w / 2}" cy="${y + lid * 0.15}" rx="${w * 0.33}" ry="${lid * 0.7}" fill="#6d7689"/>
<rect x="${x}" y="${y + neck}" width="${w}" height="${h}" rx="${w * 0.06}" fill="${body}"/>
<rect x="${x}" y="${y + neck + h * 0.36}" width="${w}" height="${h * 0.2}" fill="${band}"/>
<path d="M${x} ${y + neck + h * 0.47} q${w * 0.25} ${-h * 0.09} ${w * 0.5} 0 t${w * 0.5} 0" fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="${twoDecimals(w * 0.05)}"/>
<path d="M${x + w * 0.5} ${y + neck + h * 0.2} l${w * 0.04} ${w * 0.08} l${w * 0.08} ${w * 0.04} l${-w * 0.08} ${w * 0.04} l${-w * 0.04} ${w * 0.08} l${-w * 0.04} ${-w * 0.08} l${-w * 0.08} ${-w * 0.04} l${w * 0.08} ${-w * 0.04} z" fill="#fff" opacity=".8"/>
<rect x="${x}" y="${y + neck}" width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#cyl)"/>
${drops.join('')}
</g>`;
}

/** A glass bottle with its neck at the top, centred on cx, from y down to yEnd. */
export function bottle(
  cx: number,
  y: number,
  w: number,
  yEnd: number,
  glass: string,
  cap: string,
  seed: number,
): string {
  const rand = seededRandom(seed);
  const nw = w * 0.3;
  // The neck, shoulder and label depend on the width alone, and only the body stretches to yEnd.
  // With y = 40 and w = 100, the neck ends at 130, the shoulder at 195 and the label at 345, so
  // yEnd should be at least y + 3.05 * w to hold the label.
  const neckEnd = y + w * 0.9;
  const shoulder = y + w * 1.55;
  const l = cx - w / 2;
  const r = cx + w / 2;
  // The curve handles lie straight below the neck and straight above the shoulder, so the glass
  // leaves both vertically and shows no kink.
  const outline = `M${cx - nw / 2} ${y} L${cx + nw / 2} ${y} L${cx + nw / 2} ${neckEnd} C${cx + nw / 2} ${neckEnd + w * 0.3} ${r} ${shoulder - w * 0.3} ${r} ${shoulder} L${r} ${yEnd} L${l} ${yEnd} L${l} ${shoulder} C${l} ${shoulder - w * 0.3} ${cx - nw / 2} ${neckEnd + w * 0.3} ${cx - nw / 2} ${neckEnd} Z`;
  const drops: string[] = [];
  for (let i = 0; i < Math.round(w / 5); i++) {
    // Drops start below the shoulder, where the glass has its full width, so any x chosen from l
    // and w lands on it. This draw comes before those for x and radius.
    const yy = shoulder + rand() * (yEnd - shoulder) * 0.8;
    drops.push(drop(l + w * (0.12 + rand() * 0.76), yy, 1.5 + rand() * 4, 1.2));
  }
  // The cap starts above y and hides the open top of the outline. It gets its own cyl overlay
  // because the one on the glass is painted before it.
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
export function iceCube(x: number, y: number, s: number, deg: number, blur = ''): string {
  const h = s / 2;
  // blur is the id of a filter in drinkDefs: 'b6' becomes filter="url(#b6)". Leaving it out adds
  // no attribute, and the cube stays sharp.
  const f = blur ? ` filter="url(#${blur})"` : '';
  // The shapes are drawn around 0 0, so the cube turns about its own centre. The bright edge turns
  // with it, being in the same group.
  return `<g transform="translate(${x} ${y}) rotate(${deg})"${f}>
<rect x="${-h}" y="${-h}" width="${s}" height="${s}" rx="${s * 0.2}" fill="url(#ice)" stroke="#f4fbff" stroke-opacity=".75" stroke-width="${twoDecimals(s * 0.025)}"/>
<rect x="${-h * 0.68}" y="${-h * 0.68}" width="${s * 0.68}" height="${s * 0.68}" rx="${s * 0.12}" fill="#dff3ff" fill-opacity=".12" stroke="#fff" stroke-opacity=".35" stroke-width="${twoDecimals(s * 0.018)}"/>
<path d="M${-h * 0.78} ${h * 0.3} L${-h * 0.78} ${-h * 0.62} Q${-h * 0.78} ${-h * 0.78} ${-h * 0.62} ${-h * 0.78} L${h * 0.3} ${-h * 0.78}" fill="none" stroke="#fff" stroke-opacity=".9" stroke-width="${twoDecimals(s * 0.05)}" stroke-linecap="round"/>
<path d="M${-h * 0.1} ${h * 0.15} L${h * 0.35} ${h * 0.45} M${h * 0.1} ${-h * 0.2} L${h * 0.28} ${h * 0.02}" stroke="#fff" stroke-opacity=".4" stroke-width="${twoDecimals(s * 0.015)}"/>
</g>`;
}
