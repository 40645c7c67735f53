import { ProgramExchange, ProgramShareLink } from '../program';
import { DebugLog, Listenable } from '../services';
import { shareOrDownload } from './program-file-share';

/** A QR code drawn as one SVG path on a square of `size` modules (quiet zone included). */
export interface QrPicture {
  readonly size: number;
  readonly path: string;
}

/** The modules of a QR code: `count` × `count`, dark where `isDark` says so. */
export interface QrModules {
  readonly count: number;
  isDark(row: number, col: number): boolean;
}

const QUIET_ZONE = 4;

/** One path of the dark modules, runs along each row joined, around a 4-module quiet zone. */
export function qrPicture(modules: QrModules): QrPicture {
  let path = '';
  for (let row = 0; row < modules.count; row++) {
    let col = 0;
    while (col < modules.count) {
      if (!modules.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.count && modules.isDark(row, col)) col++;
      path += `M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h${start - col}z`;
    }
  }
  return { size: modules.count + 2 * QUIET_ZONE, path };
}

/** The QR code library is loaded only when a link is first shown. */
async function loadQr(text: string): Promise<QrPicture> {
  const { default: qrcode } = await import('qrcode-generator');
  const qr = qrcode(0, 'L');
  qr.addData(text, 'Byte');
  qr.make();
  return qrPicture({ count: qr.getModuleCount(), isDark: (r, c) => qr.isDark(r, c) });
}

interface ClipboardLike {
  writeText(text: string): Promise<void>;
}
interface SharerLike {
  share?: (data: { url: string; title: string }) => Promise<void>;
  canShare?: (data: { url: string; title: string }) => boolean;
  clipboard?: ClipboardLike;
}

/**
 * The share popup's content: the program's link with its QR code, or why there is none and the
 * file export instead. Copy and the system share sheet answer through `toast`.
 */
export class ProgramShareLinkState extends Listenable {
  link: string | undefined = undefined;
  refusal: string | undefined = undefined;
  qr: QrPicture | undefined = undefined;
  private closed = false;

  constructor(
    readonly fileName: string,
    readonly exportText: string,
    readonly toast: (text: string) => void,
    readonly nav: SharerLike | undefined = globalThis.navigator as SharerLike | undefined,
  ) {
    super();
  }

  /** Makes the link for the app at `appAddress`, then its QR code. */
  async make(appAddress: string): Promise<void> {
    const made = await ProgramShareLink.make(this.exportText, appAddress);
    if (this.closed) return;
    if (!made.ok) {
      this.refusal = made.refusal;
      this.notifyListeners();
      return;
    }
    this.link = made.link;
    this.notifyListeners();
    try {
      const qr = await loadQr(made.link);
      if (this.closed) return;
      this.qr = qr;
      this.notifyListeners();
    } catch (e) {
      // The link still works without its picture.
      DebugLog.log(`share link QR code not drawn: ${String(e)}`);
    }
  }

  /** Whether the browser offers its share sheet for a link. */
  get canShare(): boolean {
    const data = { url: this.link ?? '', title: this.fileName };
    return !!this.nav?.share && (this.nav.canShare?.(data) ?? true);
  }

  copy(): void {
    const link = this.link;
    if (link === undefined) return;
    const clipboard = this.nav?.clipboard;
    const failed = () => this.toast('无法复制，请长按链接手动复制');
    if (!clipboard) {
      failed();
      return;
    }
    clipboard.writeText(link).then(
      () => this.toast('链接已复制'),
      () => failed(),
    );
  }

  share(): void {
    const link = this.link;
    if (link === undefined || !this.nav?.share) return;
    this.nav.share({ url: link, title: this.fileName }).then(
      () => DebugLog.log(`program "${this.fileName}" shared as a link`),
      (e: unknown) => {
        // Closed by the user: nothing to say. Refused: the copy button still works.
        if (!(e instanceof DOMException && e.name === 'AbortError')) {
          DebugLog.log(`share sheet refused the link: ${String(e)}`);
        }
      },
    );
  }

  /** The way out for a program too large for a link: the exchange file. */
  exportFile(): void {
    void shareOrDownload(ProgramExchange.downloadName(this.fileName), this.exportText).then((how) =>
      DebugLog.log(`program "${this.fileName}" exported: ${how}`),
    );
  }

  close(): void {
    this.closed = true;
  }
}
