/** Hands links to the world outside the app. */
export interface LinkOpener {
  /** Whether some application will open `link`. */
  canOpen(link: string): Promise<boolean>;
  /** Opens `link` outside the app; the app stays where it is. */
  open(link: string): Promise<boolean>;
}

/** Only web links leave the app: any other scheme, or text that is not a URL, cannot be opened. */
export function isOpenableLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens links in a new browsing context. `noopener` would hide whether the popup was refused (window.open
 * then always gives null), so the opener is cut by hand instead, and a refused popup navigates this tab.
 */
export function browserLinkOpener(): LinkOpener {
  return {
    canOpen: async (link) => isOpenableLink(link),
    open: async (link) => {
      if (!isOpenableLink(link)) return false;
      const opened = window.open('about:blank', '_blank');
      if (!opened) {
        window.location.assign(link);
        return true;
      }
      opened.opener = null;
      opened.location.replace(link);
      return true;
    },
  };
}
