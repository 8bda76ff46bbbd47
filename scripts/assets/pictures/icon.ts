/*
 * Draws the app icon as a 512 by 512 SVG and renders it to PNG in two forms. iconSvg holds the one
 * drawing, and its flag changes only the backdrop and the scale of the fridge. iconPng renders the
 * rounded form at a requested size, while maskableIconPng renders the full square; both share
 * pngOptions.
 */
import sharp from 'sharp';
import { palette } from '../palette.ts';

// The app icon: a violet-blue fridge with a lit window showing a can and a bottle.

/** The icon as SVG; maskable fills the square and keeps the fridge inside the safe circle. */
export function iconSvg(maskable: boolean): string {
  // A maskable icon may be cropped to a circle with a radius of 40% of its side, here 204.8. At
  // 0.8 the fridge's half size of 116 by 200 becomes 92.8 by 160, so its corners lie about 185
  // from the centre; at 0.92 they would lie about 213 away.
  const scale = maskable ? 0.8 : 0.92;
  // The maskable backdrop reaches the corners so that no crop shows a gap; the other form has
  // rounded, transparent corners.
  const backdrop = maskable
    ? `<rect width="512" height="512" fill="${palette.ink}"/>`
    : `<rect width="512" height="512" rx="112" fill="${palette.ink}"/>`;
  // The paired translations scale the fridge about the centre, 256 256, instead of the top left
  // corner. The can and the bottle both end at y = 338, the top of the shelf, so moving one means
  // moving the others.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs>
<linearGradient id="body" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#4b52d6"/><stop offset="1" stop-color="${palette.violet}"/></linearGradient>
<linearGradient id="win" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#bff1ff"/><stop offset=".35" stop-color="#3f7fd8"/><stop offset="1" stop-color="#101a55"/></linearGradient>
<linearGradient id="canG" x1="0" x2="1"><stop offset="0" stop-color="#b07800"/><stop offset=".35" stop-color="#ffe082"/><stop offset=".6" stop-color="${palette.amber}"/><stop offset="1" stop-color="#a86f00"/></linearGradient>
<linearGradient id="botG" x1="0" x2="1"><stop offset="0" stop-color="#1f9e6a"/><stop offset=".35" stop-color="#c8ffe6"/><stop offset=".6" stop-color="${palette.mint}"/><stop offset="1" stop-color="#1b8c5c"/></linearGradient>
<radialGradient id="halo" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${palette.mint}" stop-opacity=".35"/><stop offset="1" stop-color="${palette.mint}" stop-opacity="0"/></radialGradient>
</defs>
${backdrop}
<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
<ellipse cx="256" cy="452" rx="170" ry="26" fill="url(#halo)"/>
<rect x="140" y="56" width="232" height="392" rx="40" fill="url(#body)"/>
<rect x="140" y="56" width="232" height="392" rx="40" fill="none" stroke="#8d95ff" stroke-opacity=".5" stroke-width="4"/>
<rect x="140" y="170" width="232" height="10" fill="${palette.ink}"/>
<rect x="166" y="90" width="14" height="56" rx="7" fill="${palette.mint}"/>
<rect x="166" y="204" width="14" height="96" rx="7" fill="${palette.mint}"/>
<rect x="204" y="206" width="144" height="212" rx="22" fill="url(#win)"/>
<rect x="204" y="338" width="144" height="7" fill="#e3f7ff" opacity=".85"/>
<rect x="220" y="262" width="48" height="76" rx="8" fill="url(#canG)"/>
<rect x="226" y="255" width="36" height="10" rx="4" fill="#e6ebf2"/>
<rect x="220" y="292" width="48" height="14" fill="#3a2a8f" opacity=".8"/>
<path d="M300 230 h20 v34 c0 10 16 16 16 32 v42 h-52 v-42 c0 -16 16 -22 16 -32 z" fill="url(#botG)"/>
<rect x="298" y="222" width="24" height="12" rx="4" fill="${palette.amber}"/>
<rect x="284" y="298" width="52" height="18" fill="#f4f7ff" opacity=".9"/>
<rect x="214" y="214" width="10" height="112" rx="5" fill="#fff" opacity=".35"/>
<path d="M318 92 l8 22 l22 8 l-22 8 l-8 22 l-8 -22 l-22 -8 l22 -8 z" fill="${palette.amber}"/>
<circle cx="262" cy="108" r="8" fill="#c9d0ff" opacity=".7"/>
<circle cx="236" cy="132" r="5" fill="#c9d0ff" opacity=".5"/>
<rect x="168" y="448" width="40" height="14" rx="6" fill="#1a1d4d"/>
<rect x="304" y="448" width="40" height="14" rx="6" fill="#1a1d4d"/>
</g>
</svg>`;
}

/**
 * palette: true stores indexed colours, which shrinks the file but can merge close shades; the
 * compression level itself loses nothing.
 */
export const pngOptions = { compressionLevel: 9, palette: true } as const;

/**
 * The result is square, and the corners outside the rounded backdrop stay transparent.
 */
export async function iconPng(size: number): Promise<Buffer> {
  return sharp(Buffer.from(iconSvg(false)))
    .resize(size, size)
    .png(pngOptions)
    .toBuffer();
}

/**
 * No resize, so the picture keeps the SVG's own 512 by 512.
 */
export async function maskableIconPng(): Promise<Buffer> {
  return sharp(Buffer.from(iconSvg(true)))
    .png(pngOptions)
    .toBuffer();
}
