import { describe, expect, it } from 'vitest';
import { browserLinkOpener, type OpenerWindow } from './linkOpener.ts';

/**
 * A window that records where it and its popup were sent, and whether the popup could still reach this
 * window when it was sent; `popups` false refuses every popup.
 */
function fakeWindow(popups: boolean) {
  const visited: { tab: string[]; popup: string[]; popupOpeners: unknown[] } = {
    tab: [],
    popup: [],
    popupOpeners: [],
  };
  const win = {
    location: { assign: (url: string) => visited.tab.push(url) },
    open: () => {
      if (!popups) return null;
      const popup = {
        opener: win,
        location: {
          replace: (url: string) => {
            visited.popup.push(url);
            visited.popupOpeners.push(popup.opener);
          },
        },
      };
      return popup;
    },
  } as unknown as OpenerWindow;
  return { win, visited };
}

describe('browserLinkOpener', () => {
  const forms: [string, string][] = [
    ['http:pay.example/x', 'http://pay.example/x'],
    ['http:/pay.example/x', 'http://pay.example/x'],
    ['https:pay.example/x?a=1#b', 'https://pay.example/x?a=1#b'],
    ['HTTPS://Pay.Example/x', 'https://pay.example/x'],
    ['https://pay.example/x', 'https://pay.example/x'],
  ];
  for (const popups of [true, false]) {
    const where = popups ? 'popup' : 'tab';
    it.each(forms)(`opens %s in the ${where} as the address that was checked, %s`, async (link, address) => {
      const { win, visited } = fakeWindow(popups);
      const opener = browserLinkOpener(win);
      expect(await opener.canOpen(link)).toBe(true);
      expect(await opener.open(link)).toBe(true);
      expect(visited[where]).toEqual([address]);
      // The payment page must not be able to steer this tab (reverse tabnabbing).
      expect(visited.popupOpeners).toEqual(popups ? [null] : []);
    });
  }

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'pay.example/x',
    '',
    'https://127.0.0.1:18620@evil.example/pay',
    'https://pay.example@evil.example/pay',
    'http://:secret@pay.example/x',
    'https:user@pay.example/x',
  ])('neither accepts nor opens %j', async (link) => {
    const { win, visited } = fakeWindow(true);
    const opener = browserLinkOpener(win);
    expect(await opener.canOpen(link)).toBe(false);
    expect(await opener.open(link)).toBe(false);
    expect(visited).toEqual({ tab: [], popup: [], popupOpeners: [] });
  });
});
