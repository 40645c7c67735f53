import { OwnedTimers } from '../platform';
import {
  FileDataBaseTable,
  ProgramExchange,
  ProgramShareLink,
  ProgramStoreStatus,
  type ProductModelKesto,
  type ProgramDialogs,
} from '../program';
import { BluetoothDataBaseV32, HBluetoothBroadcast } from '../robot-link';
import { AppLocalizations, DebugLog } from '../services';
import { HPageState, HTapDebounce, ScreenAdaptation, hPop, type HContext } from '../ui-kit';
import { LongPressGesture } from './long-press-gesture';
import { ProgramFilePageEditPopup, type MenuPlacement } from './program-file-page-edit-popup';
import { shareOrDownload } from './program-file-share';
import { programPopupDialogs } from './program-popup-dialogs';
import { ProgramShareLinkPopup } from './program-share-link-popup';
import { ProgramPageV4 } from './program-page-v4';

/** Files per row of the list. */
export const FILES_PER_ROW = 5;

/** The file list: the product's stored programs, five to a row. */
export class ProgramFilePageV4State extends HPageState {
  fileNames: string[] = [];
  /** This screen's own encoder: its connection and stop frames when opening a file switches on. */
  readonly bluetoothDataBase = new BluetoothDataBaseV32({ ignoreDirectionSettings: false });
  private readonly stops: Array<() => void> = [];
  /** The long-press hold timers of the cells. */
  private readonly holdTimers = new OwnedTimers();
  /** The questions, name entry and toasts of imports and exports. */
  dialogs: ProgramDialogs = programPopupDialogs;

  /** The product's table, as the registry holds it now (the shared one until the store opens). */
  get fileDataBase(): FileDataBaseTable {
    return FileDataBaseTable.getOneFromType();
  }

  constructor(
    readonly context: HContext,
    readonly productModel: ProductModelKesto,
  ) {
    super();
    this.stops.push(ProgramStoreStatus.changes.addListener(() => this.notifyListeners()));
    this.stops.push(AppLocalizations.changes.addListener(() => this.notifyListeners()));
    // Opened while another tab held the store: once ours opens, read the product's table.
    this.stops.push(FileDataBaseTable.registryChanges.addListener(() => this.getAllFileName()));
    this.getAllFileName();
  }

  /** The rows of the list: five places each, `undefined` past the last file. */
  static rowsOf(names: readonly string[]): (string | undefined)[][] {
    const rows: (string | undefined)[][] = [];
    for (let r = 0; r * FILES_PER_ROW < names.length; r++) {
      const row: (string | undefined)[] = [];
      for (let i = 0; i < FILES_PER_ROW; i++) row.push(names[r * FILES_PER_ROW + i]);
      rows.push(row);
    }
    return rows;
  }

  /**
   * The menu sits at the cell's left; 50 above the cell's top in the lower half of the screen,
   * 100 below it (just under the cell) in the upper half.
   */
  static menuPlacement(
    global: { x: number; y: number },
    local: { x: number; y: number },
    screenHeight: number = ScreenAdaptation.screenHeight,
    scale: number = ScreenAdaptation.scale,
  ): MenuPlacement {
    const left = global.x - local.x;
    const cellTop = global.y - local.y;
    const top = cellTop > screenHeight / 2 ? cellTop - 50 * scale : cellTop + 100 * scale;
    return { left, top };
  }

  get rows(): (string | undefined)[][] {
    return ProgramFilePageV4State.rowsOf(this.fileNames);
  }

  /** The store's notice, in the language in effect; none while programs are kept. */
  get storeNotice(): string | undefined {
    return ProgramStoreStatus.noticeText();
  }

  getAllFileName(): void {
    this.fileDataBase.getAllFileName((names) => {
      if (this.disposed) return;
      this.fileNames = names;
      this.notifyListeners();
    });
  }

  /** A gesture for one cell: tap opens, long press shows the menu. */
  cellGesture(name: string, cellOrigin: () => { x: number; y: number }): LongPressGesture {
    return new LongPressGesture(
      (ms, run) => {
        const timer = this.holdTimers.after(ms, run);
        return () => this.holdTimers.cancel(timer);
      },
      {
        // The app's one tap debounce, as every other tap target has.
        onTap: () => {
          if (HTapDebounce.accept()) this.enterTap(name);
        },
        onLongPress: (at) => {
          const origin = cellOrigin();
          this.longPress(name, { x: at.x, y: at.y }, { x: at.x - origin.x, y: at.y - origin.y });
        },
      },
    );
  }

  longPress(name: string, global: { x: number; y: number }, local: { x: number; y: number }): void {
    ProgramFilePageEditPopup.show(
      this.context,
      () => this.deleteTap(name),
      () => this.enterTap(name),
      ProgramFilePageV4State.menuPlacement(global, local),
      { exportAction: () => this.exportTap(name), shareLinkAction: () => this.shareLinkTap(name) },
    );
  }

  /** Writes the file out as an exchange file named after it: shared where offered, else saved. */
  exportTap(name: string): void {
    this.fileDataBase.getFile((text) => {
      const out = ProgramExchange.exportText(text, name, this.productModel.productType);
      if (out === undefined) {
        this.dialogs.toast(this.context, '导出失败，文件无法读取');
        return;
      }
      void shareOrDownload(ProgramExchange.downloadName(name), out).then((how) =>
        DebugLog.log(`program "${name}" exported: ${how}`),
      );
    }, name);
  }

  /** "分享链接": the stored file as a link and a QR code. */
  shareLinkTap(name: string): void {
    this.fileDataBase.getFile((text) => {
      const out = ProgramExchange.exportText(text, name, this.productModel.productType);
      if (out === undefined) this.dialogs.toast(this.context, '导出失败，文件无法读取');
      else ProgramShareLinkPopup.show(this.context, name, out);
    }, name);
  }

  /** A file picked or dropped on the list: stored as a program when it is one of this product's. */
  importFile(file: Blob): void {
    const notice = ProgramStoreStatus.refusal();
    if (notice !== undefined) {
      this.dialogs.toast(this.context, notice);
      return;
    }
    // A file far too large is refused before it is read into memory.
    if (file.size > ProgramExchange.maxBytes) {
      this.dialogs.toast(this.context, ProgramExchange.tooLargeRefusal);
      return;
    }
    void file.arrayBuffer().then(
      (buffer) => {
        if (this.disposed) return;
        ProgramExchange.importBytes(
          this.fileDataBase,
          new Uint8Array(buffer),
          this.productModel.productType,
          this.dialogs,
          this.context,
          () => this.getAllFileName(),
        );
      },
      () => this.dialogs.toast(this.context, ProgramExchange.unreadableRefusal),
    );
  }

  /**
   * A share link was opened: its program goes the way of an imported file, with the same
   * refusals and the same question about a name already taken.
   */
  importLink(hash: string): void {
    const notice = ProgramStoreStatus.noticeText();
    if (notice !== undefined) {
      this.dialogs.toast(this.context, notice);
      return;
    }
    void ProgramShareLink.read(hash).then((reading) => {
      if (this.disposed) return;
      if (!reading.ok) {
        this.dialogs.toast(this.context, reading.refusal);
        return;
      }
      ProgramExchange.importBytes(
        this.fileDataBase,
        reading.bytes,
        this.productModel.productType,
        this.dialogs,
        this.context,
        () => this.getAllFileName(),
      );
    });
  }

  /** Opens the file, switching broadcasting on first when it is off. */
  enterTap(name: string): void {
    if (HBluetoothBroadcast.one.state) {
      this.open(name);
      return;
    }
    HBluetoothBroadcast.one.connection(
      this.context,
      () => {
        this.notifyListeners();
        this.open(name);
        return this.bluetoothDataBase.stop();
      },
      () => this.bluetoothDataBase.connection(),
    );
  }

  /** Asks first: one slip of a child's finger must not lose a program for good. */
  deleteTap(name: string): void {
    this.dialogs.ask(this.context, {
      title: '确定要删除这个程序吗',
      subTitle: name,
      confirmTitle: '删除',
      cancelTitle: '取消',
      confirm: () => this.deleteFile(name),
      cancel: () => undefined,
    });
  }

  private deleteFile(name: string): void {
    this.fileDataBase.deleteFiles(() => {
      if (this.disposed) return;
      this.fileNames = this.fileNames.filter((n) => n !== name);
      this.notifyListeners();
    }, [name]);
  }

  back(): void {
    hPop(this.context);
  }

  protected override onDispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.holdTimers.clear();
  }

  private open(name: string): void {
    if (this.disposed) return;
    void ProgramPageV4.jump(this.context, this.productModel, { defaultFileName: name }).then(() =>
      this.getAllFileName(),
    );
  }
}
