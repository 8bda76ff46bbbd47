import sharp from 'sharp';
import { phoneSize } from './browser.ts';

/** A rectangle of the viewport, in CSS pixels. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share of pixels in `area` of a viewport screenshot that are light (relative luminance over 0.6). */
export async function lightShare(png: Buffer, area: Area): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / phoneSize.width;
  const left = Math.max(0, Math.floor(area.x * scale));
  const top = Math.max(0, Math.floor(area.y * scale));
  const right = Math.min(info.width, Math.ceil((area.x + area.width) * scale));
  const bottom = Math.min(info.height, Math.ceil((area.y + area.height) * scale));
  let light = 0;
  let all = 0;
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const at = (y * info.width + x) * info.channels;
      const luminance =
        (0.2126 * (data[at] ?? 0) + 0.7152 * (data[at + 1] ?? 0) + 0.0722 * (data[at + 2] ?? 0)) / 255;
      all++;
      if (luminance > 0.6) light++;
    }
  return all === 0 ? 0 : light / all;
}
