export type UrlOpenResult = { opened: true } | { opened: false; reason: string };

/** The raw mechanism that hands an address to the system; `openUrl` decides what may reach it. */
export interface UrlOpener {
  open(href: string): void;
}

/** Only web addresses may leave the app; anything else (javascript:, data:, file:, intents) is refused. */
export function checkOpenableUrl(url: string): UrlOpenResult {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { opened: false, reason: 'not an address' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { opened: false, reason: `scheme ${parsed.protocol} refused` };
  }
  return { opened: true };
}

/** Opens an address in a new browsing context, cut off from this one. */
export class WebUrlOpener implements UrlOpener {
  open(href: string): void {
    globalThis.open?.(href, '_blank', 'noopener,noreferrer');
  }
}

let installedOpener: UrlOpener | undefined;

export function installUrlOpener(opener: UrlOpener): void {
  installedOpener = opener;
}

/** Opens `url` with the system's opener when it is an http or https address; refuses it otherwise. */
export function openUrl(url: string): UrlOpenResult {
  const checked = checkOpenableUrl(url);
  if (!checked.opened) return checked;
  installedOpener ??= new WebUrlOpener();
  try {
    installedOpener.open(new URL(url).href);
    return { opened: true };
  } catch (error) {
    return { opened: false, reason: String(error) };
  }
}
