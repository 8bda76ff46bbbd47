import type { Locator } from '@playwright/test';

/** A screen the app is tried on. */
export interface Shape {
  name: string;
  width: number;
  height: number;
  /** The root font size as a share of the usual: the app sizes its texts in rem. */
  text: number;
}

// A page zoom of 200 % gives the page half the width and height in CSS pixels.
export const shapes: Shape[] = [
  { name: 'small phone', width: 320, height: 568, text: 1 },
  { name: 'phone', width: 390, height: 844, text: 1 },
  { name: 'phone on its side', width: 844, height: 390, text: 1 },
  { name: 'small phone, large text', width: 320, height: 568, text: 2 },
  { name: 'phone, large text', width: 390, height: 844, text: 2 },
  { name: 'phone on its side, large text', width: 844, height: 390, text: 2 },
  { name: 'small phone zoomed', width: 160, height: 284, text: 1 },
  { name: 'phone zoomed', width: 195, height: 422, text: 1 },
  { name: 'phone on its side zoomed', width: 422, height: 195, text: 1 },
];

/**
 * How a control sits on the page: wholly inside the viewport and the given container, and the control
 * itself (or something inside it) is what a touch at its centre reaches.
 */
export async function placement(control: Locator, container: Locator) {
  const outer = await container.elementHandle();
  return control.evaluate((element, outer) => {
    const box = element.getBoundingClientRect();
    const frame = outer.getBoundingClientRect();
    const inside = (a: DOMRect, b: { left: number; top: number; right: number; bottom: number }) =>
      a.left >= b.left - 0.5 &&
      a.top >= b.top - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const hit = document.elementFromPoint(centre.x, centre.y);
    return {
      inViewport: inside(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }),
      inContainer: inside(box, frame),
      onTop: hit !== null && element.contains(hit),
      centre,
    };
  }, outer);
}

/** The words of an element's text that are drawn over more than one line. */
export function brokenWords(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = [...range.getClientRects()].map((rect) => rect.top);
        if (tops.length > 0 && Math.max(...tops) - Math.min(...tops) > 2) broken.push(word[0]);
      }
    }
    return broken;
  });
}
