/** Hands links to the world outside the app. */
export interface LinkOpener {
  /** Whether some application will open `link`. */
  canOpen(link: string): Promise<boolean>;
  /** Opens `link` outside the app; the app stays where it is. */
  open(link: string): Promise<boolean>;
}

/**
 * The absolute address of `link` when it is a web link; undefined for any other scheme, text that is not a
 * URL, or a link with a user name or password, which reads as one host and opens another
 * ("https://bank.example:443@evil.example/"). Opening this address, never the raw text, matters: the browser
 * reads "http:host/x" relative to the app's own page, while the parser that checked it read "http://host/x".
 */
export function webLinkAddress(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.username === '' && url.password === '' ? url.href : undefined;
}

/** Only web links leave the app. */
export function isOpenableLink(link: string): boolean {
  return webLinkAddress(link) !== undefined;
}

/** The parts of the browser window the opener uses. */
export type OpenerWindow = Pick<Window, 'open' | 'location'>;

/**
 * Opens links in a new browsing context. `noopener` would hide whether the popup was refused (window.open
 * then always gives null), so the opener is cut by hand instead, and a refused popup navigates this tab.
 */
export function browserLinkOpener(win: OpenerWindow = window): LinkOpener {
  return {
    canOpen: async (link) => isOpenableLink(link),
    open: async (link) => {
      const address = webLinkAddress(link);
      if (address === undefined) return false;
      const opened = win.open('about:blank', '_blank');
      if (!opened) {
        win.location.assign(address);
        return true;
      }
      opened.opener = null;
      opened.location.replace(address);
      return true;
    },
  };
}
