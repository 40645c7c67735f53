import { AppLocalizations, Listenable } from '../services';
import { HLeaveWarning } from '../ui-kit';
import { BroadcastStream } from './broadcast-stream';
import { FileDataBaseTable } from './file-data-base-table';
import type { ProgramFileMessage } from './program-file-message';
import { ProgramFileState } from './program-file-state';
import type { ProgramV2ControlWidgetReceiveModel } from './program-v2-control-widget-receive-model';
import type { ProgramV2ModularFile } from './program-v2-modular-file';
import { ProgramFileName } from './program-file-name';
import type {
  ProgramV2ModularDataBase,
  ProgramV2ModularDataPosition,
} from './program-v2-modular-data-base';

/** What the editor screen's model needs of the canvas state. */
export interface ProgramV2ControlWidgetReceiveStateLike {
  readonly model: ProgramV2ControlWidgetReceiveModel;
  changeFile(fileName: string): void;
}

/**
 * The program editor screen's model: the title's file name, the name the file is stored under,
 * the running state, and the streams that tie the screen to the canvas and the palette.
 */
export class ProgramModel extends Listenable {
  readonly deleteController = new BroadcastStream<ProgramV2ModularDataBase>('deleteController');
  readonly deleteAllController = new BroadcastStream<boolean>('deleteAllController');
  readonly fileController = new BroadcastStream<ProgramFileMessage>('fileController');
  readonly scaleController = new BroadcastStream<number>('scaleController');
  readonly closeSelectController = new BroadcastStream<boolean>('closeSelectController');
  /** The product's program table, as the registry holds it now (the shared one until it opens). */
  get fileDataBase(): FileDataBaseTable {
    return FileDataBaseTable.getOneFromType();
  }
  /** The open file's name and saved state, shared with the canvas model. */
  readonly fileState = new ProgramFileState();
  runPosition: ProgramV2ModularDataPosition | undefined = undefined;
  isRunning = false;
  private state: ProgramV2ControlWidgetReceiveStateLike | undefined = undefined;
  /** While the editor is open, reloading or closing the page asks first when work would be lost. */
  private readonly releaseLeaveWarning: () => void;

  constructor() {
    super();
    this.fileState.addListener(() => this.notifyListeners());
    this.releaseLeaveWarning = HLeaveWarning.hold(() => this.wouldLoseWork());
  }

  /** A write is in flight, or the document holds changes the store does not have. */
  wouldLoseWork(): boolean {
    const model = this.state?.model;
    return model ? model.wouldLoseWork() : this.fileState.writing.length > 0;
  }

  /** The canvas state, reported at every build; its model shares this screen's file state. */
  get receiveState(): ProgramV2ControlWidgetReceiveStateLike | undefined {
    return this.state;
  }

  set receiveState(state: ProgramV2ControlWidgetReceiveStateLike | undefined) {
    this.state = state;
    if (state) state.model.fileState = this.fileState;
  }

  /** The name in the title bar. */
  get fileName(): string {
    return this.fileState.fileName;
  }

  set fileName(name: string) {
    this.fileState.rename(name);
  }

  /** The name the file is stored under; set when it is opened or written, never guessed. */
  get oldFileName(): string | undefined {
    return this.fileState.storedName;
  }

  /** A save was requested, or the file was opened from the store. */
  get haveFile(): boolean {
    return this.fileState.haveFile;
  }

  /** The canvas zoom (the run view draws at it), read from the canvas's own transform. */
  get zoom(): number {
    return this.state?.model.view.z ?? 1.0;
  }

  save(): void {
    if (this.haveFile && this.oldFileName !== undefined) {
      this.fileController.add({
        type: 'changName',
        oldFileName: this.oldFileName,
        newFileName: this.fileName,
      });
      return;
    }
    this.fileController.add({ type: 'save', fileName: this.fileName });
    this.fileState.haveFile = true;
  }

  saveAndReturn(): void {
    this.fileController.add({
      type: 'saveAndReturn',
      oldFileName: this.oldFileName,
      newFileName: this.fileName,
    });
  }

  changeNameDoNotSave(text: string): void {
    const name = ProgramFileName.normalise(text);
    this.fileState.rename(name);
    this.fileController.add({ type: 'changeNameDoNotSave', newFileName: name });
  }

  /** The first "新建文件" + i (from i = 1), or `base` + i, that the table does not hold. */
  getDefaultTitle(
    callback: (title: string) => void,
    { i = 1, base = '新建文件' }: { i?: number; base?: string } = {},
  ): void {
    ProgramModel.freeTitle(this.fileDataBase, base, callback, { i });
  }

  /** The first `base` (translated) + i, from i = 1, that `table` does not hold. */
  static freeTitle(
    table: FileDataBaseTable,
    base: string,
    callback: (title: string) => void,
    { i = 1 }: { i?: number } = {},
  ): void {
    const candidate = AppLocalizations.joinNL(AppLocalizations.getNL(base), String(i));
    table.theFileNameIsExist((exists) => {
      if (exists) ProgramModel.freeTitle(table, base, callback, { i: i + 1 });
      else callback(candidate);
    }, candidate);
  }

  /** Opens a document made elsewhere (a route, a recorded drive) as a new file, not yet stored. */
  openDocument(file: ProgramV2ModularFile): void {
    this.state?.model.openDocument(file);
  }

  /** Opens the stored file of that name in the canvas. */
  setDefaultFile(name: string): void {
    this.state?.changeFile(name);
    const f = this.fileState;
    f.storedName = name;
    f.haveFile = true;
    f.rename(name);
  }

  /** Closes the five streams (the screen is going away). */
  death(): void {
    this.releaseLeaveWarning();
    this.deleteController.close();
    this.deleteAllController.close();
    this.fileController.close();
    this.scaleController.close();
    this.closeSelectController.close();
  }
}
