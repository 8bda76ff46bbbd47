import sharp from 'sharp';
import { palette } from '../palette.ts';
import { iconSvg, pngOptions } from './icon.ts';

/** iOS draws a home-screen icon without transparency: the rounded corners are filled with the backdrop. */
export async function appleTouchIconPng(): Promise<Buffer> {
  return sharp(Buffer.from(iconSvg(false)))
    .resize(180, 180)
    .flatten({ background: palette.ink })
    .png(pngOptions)
    .toBuffer();
}
