/**
 * What a test points at, the way a person names it: a role and an accessible name, a text it shows, or a CSS
 * selector, optionally inside another such element. Matches are only what a person can see and reach:
 * drawn, and not in a part of the page that is hidden from them or made inert.
 */
export interface Query {
  role?: 'button' | 'heading' | 'textbox' | 'listitem';
  css?: string;
  /** The accessible name, whole, with white space collapsed. */
  name?: string;
  /** Text the element contains. */
  text?: string;
  within?: Query;
}

export interface Found {
  count: number;
  /** The first match's box in the viewport, and its text. */
  box?: { x: number; y: number; width: number; height: number };
  text?: string;
  /** Whether a tap on the middle of the first match would reach it, rather than something over it. */
  reachable?: boolean;
  /** Asked for a tap: whether the first match stood still over two frames. */
  still?: boolean;
}

/**
 * Runs in the page: how many elements match, and the first one's box and text. `forTap` also scrolls the first
 * to the middle of the view when it is not wholly in it, as a person would, and watches it for two frames, so
 * that a screen whose motion has yet to start is not taken for one at rest. Self-contained, since it is sent
 * into the page as text.
 */
export async function lookUp(query: Query, forTap = false): Promise<Found> {
  const roles: Record<string, string> = {
    button: 'button,[role="button"]',
    heading: 'h1,h2,h3,h4,h5,h6,[role="heading"]',
    textbox: 'input:not([type]),input[type="text"],input[type="tel"],input[type="search"],textarea',
    listitem: 'li,[role="listitem"]',
  };
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const by = element.getAttribute('aria-labelledby');
    if (by)
      return squash(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    return squash(element.textContent ?? '');
  };
  const seen = (element: Element) =>
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden' &&
    !element.closest('[aria-hidden="true"],[inert]');
  const find = (part: Query): Element[] => {
    const scopes = part.within ? find(part.within) : [document];
    const selector = (part.role && roles[part.role]) || part.css || '*';
    const found = new Set<Element>();
    for (const scope of scopes)
      for (const element of scope.querySelectorAll(selector)) {
        if (part.role && part.css && !element.matches(part.css)) continue;
        if (part.name !== undefined && nameOf(element) !== part.name) continue;
        if (part.text !== undefined && !squash(element.textContent ?? '').includes(part.text)) continue;
        if (seen(element)) found.add(element);
      }
    return [...found];
  };
  const all = find(query);
  const first = all[0];
  if (!first) return { count: 0 };
  const boxOf = () => {
    const { x, y, width, height } = first.getBoundingClientRect();
    return { x, y, width, height };
  };
  let box = boxOf();
  let still: boolean | undefined;
  if (forTap) {
    if (box.y < 0 || box.y + box.height > innerHeight) first.scrollIntoView({ block: 'center' });
    box = boxOf();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const later = boxOf();
    still = (['x', 'y', 'width', 'height'] as const).every((side) => Math.abs(later[side] - box[side]) < 0.5);
    box = later;
  }
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return {
    count: all.length,
    box,
    text: squash(first.textContent ?? ''),
    reachable: !!hit && first.contains(hit) && !hit.closest('[inert]'),
    ...(still === undefined ? {} : { still }),
  };
}
