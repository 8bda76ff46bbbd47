/*
 * Draws product pictures as SVG from a package kind and two colours, and renders them to WebP when
 * they are asked for. The store hashes the finished SVG and uses that hash in the memory key, the
 * file name and the etag, so a changed shape or colour leads to a new picture without any clearing
 * of old ones. A request looks in memory first, then in the optional folder, and then renders.
 * Trouble with the folder costs speed, not the picture.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** Kinds of package that product pictures are drawn as. */
export type ArtKind = 'can' | 'bottle' | 'carton' | 'cup' | 'bag' | 'bar' | 'box' | 'pouch';

/** What a product's picture is drawn from. */
export interface PictureArt {
  kind: ArtKind;
  /**
   * Both colours must be written as `#rrggbb`: they go into the SVG as they are and are also split
   * into channels by `rgb`, which does not understand the three-digit form.
   */
  primary: string;
  accent: string;
}

/** A rendered picture and the tag that names its content. */
export interface Picture {
  body: Buffer;
  /**
   * Includes the double quotes that an ETag header value needs.
   */
  etag: string;
}

/** Side of the square pictures, in pixels. */
export const pictureSize = 300;

/**
 * Reads the six digits as one number and cuts it into bytes: `#0f9d58` gives 15, 157 and 88.
 */
function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `hex` moved towards white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  // Each channel covers the share `amount` of its distance to the target: `#804020` at 0.5 becomes
  // `#c0a090`, and at -0.5 `#402010`. The amount must stay within -1 to 1, or a channel would
  // leave 0-255 and no longer fit two hex digits.
  const target = amount >= 0 ? 255 : 0;
  const weight = Math.abs(amount);
  return `#${rgb(hex)
    .map((channel) => Math.round(channel + (target - channel) * weight))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * Continues a path whose pen is already at (x0, y). From 92 to 208 with 10 teeth the step is 11.6,
 * so with y 70 and depth -8 the first tooth goes to (97.8, 62) and back to (103.6, 70). An x1
 * below x0 makes the step negative and draws from right to left.
 */
function zigzag(x0: number, x1: number, y: number, depth: number, teeth: number): string {
  const step = (x1 - x0) / teeth;
  let path = '';
  for (let i = 0; i < teeth; i++)
    path += ` L${x0 + step * (i + 0.5)} ${y + depth} L${x0 + step * (i + 1)} ${y}`;
  return path;
}

/**
 * Each function takes the primary colour, then the accent, and draws in the 300 by 300 space set
 * by `pictureSvg`. Later shapes cover earlier ones, so the order of elements matters.
 */
const drawings: Record<ArtKind, (p: string, a: string) => string> = {
  can: (p, a) => `
    <rect x="98" y="62" width="104" height="192" rx="16" fill="${p}"/>
    <rect x="98" y="126" width="104" height="46" fill="${a}" opacity="0.85"/>
    <circle cx="150" cy="149" r="17" fill="${p}"/>
    <ellipse cx="150" cy="64" rx="52" ry="12" fill="#cfd4da"/>
    <ellipse cx="150" cy="64" rx="40" ry="8" fill="#aeb5bd"/>
    <rect x="141" y="58" width="18" height="6" rx="3" fill="#8d959e"/>
    <ellipse cx="150" cy="252" rx="52" ry="9" fill="${shade(p, -0.35)}"/>
    <rect x="112" y="78" width="11" height="160" rx="5" fill="#ffffff" opacity="0.3"/>`,
  bottle: (p, a) => `
    <rect x="132" y="34" width="36" height="24" rx="5" fill="${shade(p, -0.45)}"/>
    <path d="M136 58 H164 V92 C164 104 196 108 196 134 V246 C196 254 190 260 182 260 H118 C110 260 104 254 104 246 V134 C104 108 136 104 136 92 Z" fill="${p}" opacity="0.92"/>
    <rect x="104" y="150" width="92" height="62" fill="${a}"/>
    <rect x="104" y="166" width="92" height="8" fill="${p}" opacity="0.5"/>
    <rect x="116" y="120" width="10" height="124" rx="5" fill="#ffffff" opacity="0.35"/>`,
  carton: (p, a) => `
    <polygon points="96,104 150,62 204,104" fill="${shade(p, 0.25)}"/>
    <rect x="138" y="46" width="24" height="20" rx="3" fill="${shade(p, -0.3)}"/>
    <rect x="96" y="104" width="108" height="154" rx="4" fill="${p}"/>
    <rect x="96" y="104" width="108" height="10" fill="${shade(p, -0.2)}"/>
    <rect x="108" y="140" width="84" height="84" rx="42" fill="${a}"/>
    <circle cx="150" cy="182" r="22" fill="${p}" opacity="0.75"/>
    <path d="M150 166 q10 -14 20 -10 q-6 10 -20 10" fill="${shade(a, -0.5)}"/>`,
  // The straw comes first so that the lid, drawn later, hides its lower end.
  cup: (p, a) => `
    <line x1="162" y1="80" x2="190" y2="28" stroke="${a}" stroke-width="9" stroke-linecap="round"/>
    <path d="M96 96 H204 L188 256 C187 261 183 264 178 264 H122 C117 264 113 261 112 256 Z" fill="${p}"/>
    <path d="M101 146 H199 L194 198 H106 Z" fill="${a}" opacity="0.9"/>
    <rect x="88" y="78" width="124" height="20" rx="8" fill="#f1f3f5"/>
    <path d="M102 78 C110 58 190 58 198 78 Z" fill="#e3e7eb"/>
    <rect x="118" y="106" width="9" height="140" rx="4" fill="#ffffff" opacity="0.25"/>`,
  // One closed outline: the top edge runs left to right with teeth pointing up (depth -8), the
  // bottom edge right to left with teeth pointing down (depth 8).
  bag: (p, a) => `
    <path d="M92 70 ${zigzag(92, 208, 70, -8, 10).trim()} C214 120 214 210 208 250 ${zigzag(208, 92, 250, 8, 10).trim()} C86 210 86 120 92 70 Z" fill="${p}"/>
    <ellipse cx="150" cy="164" rx="44" ry="52" fill="${a}"/>
    <ellipse cx="142" cy="154" rx="18" ry="13" fill="${shade(p, 0.45)}" transform="rotate(-20 142 154)"/>
    <ellipse cx="162" cy="176" rx="16" ry="11" fill="${shade(p, 0.3)}" transform="rotate(15 162 176)"/>
    <rect x="92" y="86" width="116" height="10" fill="${shade(p, -0.2)}"/>
    <rect x="104" y="104" width="9" height="130" rx="4" fill="#ffffff" opacity="0.25"/>`,
  // The transforms apply from right to left: the centre (150, 160) moves to the origin, the bar
  // grows by 1.25 and moves back, then tilts about that same centre, which therefore stays put.
  bar: (p, a) => `
    <g transform="rotate(-14 150 160) translate(150 160) scale(1.25) translate(-150 -160)">
      <rect x="72" y="122" width="156" height="76" rx="6" fill="${p}"/>
      <path d="M72 122 H94 V198 H72 Z" fill="#c9ced4"/>
      <path d="M206 122 H228 V198 H206 Z" fill="#c9ced4"/>
      <rect x="94" y="148" width="112" height="24" fill="${a}"/>
      <circle cx="150" cy="160" r="18" fill="${p}" stroke="${a}" stroke-width="4"/>
      <rect x="94" y="128" width="112" height="6" fill="#ffffff" opacity="0.25"/>
    </g>`,
  // A lighter top and a darker side around the plain front give the box its depth.
  box: (p, a) => `
    <polygon points="92,110 182,110 214,86 124,86" fill="${shade(p, 0.25)}"/>
    <polygon points="182,110 214,86 214,226 182,250" fill="${shade(p, -0.3)}"/>
    <rect x="92" y="110" width="90" height="140" fill="${p}"/>
    <rect x="92" y="150" width="90" height="54" fill="${a}"/>
    <circle cx="118" cy="177" r="16" fill="${shade(p, 0.2)}" stroke="${shade(p, -0.2)}" stroke-width="3"/>
    <circle cx="156" cy="177" r="16" fill="${shade(p, 0.2)}" stroke="${shade(p, -0.2)}" stroke-width="3"/>`,
  pouch: (p, a) => `
    <path d="M100 70 H200 L206 236 C206 252 196 258 184 258 H116 C104 258 94 252 94 236 Z" fill="${p}"/>
    <rect x="100" y="70" width="100" height="14" fill="${shade(p, -0.25)}"/>
    <line x1="104" y1="96" x2="196" y2="96" stroke="${shade(p, -0.35)}" stroke-width="3" stroke-dasharray="6 4"/>
    <circle cx="150" cy="170" r="42" fill="${a}"/>
    <circle cx="138" cy="164" r="11" fill="${p}" opacity="0.8"/>
    <circle cx="160" cy="160" r="9" fill="${p}" opacity="0.6"/>
    <circle cx="152" cy="184" r="10" fill="${p}" opacity="0.7"/>
    <circle cx="186" cy="78" r="4" fill="#ffffff" opacity="0.8"/>`,
};

/** The SVG drawing of a product's package in its own colours. */
export function pictureSvg(art: PictureArt): string {
  // The type promises a known kind, but a value outside it at run time is drawn as a box instead
  // of throwing.
  const draw = drawings[art.kind] ?? drawings.box;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureSize}" height="${pictureSize}" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="${shade(art.primary, 0.86)}"/>
  <circle cx="150" cy="150" r="128" fill="${shade(art.primary, 0.74)}"/>
  <ellipse cx="150" cy="266" rx="82" ry="10" fill="#000000" opacity="0.12"/>${draw(art.primary, art.accent)}
</svg>`;
}

/** Renders pictures on first use and keeps them in memory and, when given a folder, on disk. */
export function createPictureStore(options: { dir?: string; log: (line: string) => void }) {
  // Holds promises, not finished pictures, so requests that arrive during a render share it.
  // Entries stay after success and so serve as the memory cache.
  const pending = new Map<string, Promise<Picture>>();

  async function render(name: string, svg: string, etag: string): Promise<Picture> {
    const file = options.dir && join(options.dir, `${name}.webp`);
    if (file) {
      // Any read error counts as a miss and leads to a render. A file that is found needs no
      // comparison, since its name already carries the drawing's hash.
      const cached = await readFile(file).catch(() => undefined);
      if (cached) return { body: cached, etag };
    }
    const body = await sharp(Buffer.from(svg)).webp({ quality: 80, effort: 4 }).toBuffer();
    if (file && options.dir) {
      try {
        await mkdir(options.dir, { recursive: true });
        // Written under a temporary name and then renamed, so a reader does not find a
        // half-written picture under the final name. The process id keeps processes that share the
        // folder off each other's partial files.
        const partial = `${file}.${process.pid}.part`;
        await writeFile(partial, body);
        await rename(partial, file);
      } catch (error) {
        // Not rethrown: the rendered bytes are in hand, so the caller still gets its picture and
        // just the disk copy is missing.
        options.log(`picture cache not written: ${file}: ${String(error)}`);
      }
    }
    return { body, etag };
  }

  return {
    /** The picture of product `id`; the drawing's hash names the cached file, so a changed drawing is redrawn. */
    get(id: number, art: PictureArt): Promise<Picture> {
      const svg = pictureSvg(art);
      const hash = createHash('sha256').update(svg).digest('hex').slice(0, 12);
      const name = `${id}-${hash}`;
      let picture = pending.get(name);
      if (!picture) {
        picture = render(name, svg, `"${hash}"`);
        pending.set(name, picture);
        // Forgets a failed render so that the next request tries again; without this the rejected
        // promise would be handed out from then on. The caller still sees the failure, because it
        // receives `picture` itself.
        picture.catch(() => pending.delete(name));
      }
      return picture;
    },
  };
}

/** The picture store's verbs. */
export type PictureStore = ReturnType<typeof createPictureStore>;
