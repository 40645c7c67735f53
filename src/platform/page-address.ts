/** The address the app was opened at: where links to it point, and the part after its `#`. */
export interface PageAddress {
  /** The app's own address without query or fragment: what a link to the app starts with. */
  appAddress(): string;
  /** The fragment with its `#`, or '' where there is none. */
  hash(): string;
  /** Takes the fragment off the address without loading the page again or adding a step back. */
  clearHash(): void;
  /** `listener` runs when the fragment changes without a new page load; the result stops it. */
  onHashChange(listener: () => void): () => void;
}

interface LocationLike {
  readonly origin: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

interface WindowLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface HistoryLike {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url: string): void;
}

export class WebPageAddress implements PageAddress {
  constructor(
    private readonly location: LocationLike | undefined = globalThis.location,
    private readonly history: HistoryLike | undefined = globalThis.history,
    private readonly win: WindowLike | undefined = globalThis.window,
  ) {}

  appAddress(): string {
    const l = this.location;
    return l ? l.origin + l.pathname : '';
  }

  hash(): string {
    return this.location?.hash ?? '';
  }

  clearHash(): void {
    const l = this.location;
    if (!l || l.hash === '') return;
    this.history?.replaceState(this.history.state, '', l.pathname + l.search);
  }

  onHashChange(listener: () => void): () => void {
    const win = this.win;
    win?.addEventListener('hashchange', listener);
    return () => win?.removeEventListener('hashchange', listener);
  }
}

let installed: PageAddress = new WebPageAddress();

export function installPageAddress(next: PageAddress): void {
  installed = next;
}

export function pageAddress(): PageAddress {
  return installed;
}
