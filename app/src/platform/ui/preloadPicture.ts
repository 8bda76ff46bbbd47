/** A picture as an `<img>` asks for it: one address, the set to pick from and the width it is drawn at. */
export interface PictureSource {
  readonly src: string;
  readonly srcset: string;
  readonly sizes: string;
}

/** Asks for `picture` now, picking from its set as the `<img>` drawn later will, which then finds it in. */
export function preloadPicture(picture: PictureSource): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = picture.src;
  link.imageSrcset = picture.srcset;
  link.imageSizes = picture.sizes;
  document.head.append(link);
}

/** Fetches and decodes a picture off the page; settles once an `<img>` of it can be drawn at once. */
export function decodePicture(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode();
}
