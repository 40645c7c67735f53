import { AppLocalizations, Listenable } from '../services';
import { BroadcastStream } from './broadcast-stream';
import { FileDataBaseTable } from './file-data-base-table';
import type { ProgramFileMessage } from './program-file-message';
import type { ProgramV2ControlWidgetReceiveModel } from './program-v2-control-widget-receive-model';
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
  /** The canvas zoom last reported (the run view draws at it). */
  zoom = 1.0;
  readonly scaleController = new BroadcastStream<number>('scaleController');
  readonly closeSelectController = new BroadcastStream<boolean>('closeSelectController');
  fileDataBase: FileDataBaseTable = FileDataBaseTable.getOneFromType();
  fileName = '新建文件1';
  /** The name the file is stored under; set when it is opened or written, never guessed. */
  oldFileName: string | undefined = undefined;
  haveFile = false;
  runPosition: ProgramV2ModularDataPosition | undefined = undefined;
  isRunning = false;
  private state: ProgramV2ControlWidgetReceiveStateLike | undefined = undefined;

  /** The canvas state, reported at every build; its model tells this one what it stored. */
  get receiveState(): ProgramV2ControlWidgetReceiveStateLike | undefined {
    return this.state;
  }

  set receiveState(state: ProgramV2ControlWidgetReceiveStateLike | undefined) {
    this.state = state;
    if (state) state.model.onStored = (name) => this.stored(name);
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
    this.haveFile = true;
  }

  saveAndReturn(): void {
    this.fileController.add({
      type: 'saveAndReturn',
      oldFileName: this.oldFileName,
      newFileName: this.fileName,
    });
  }

  changeNameDoNotSave(name: string): void {
    this.fileName = name;
    this.fileController.add({ type: 'changeNameDoNotSave', newFileName: name });
    this.notifyListeners();
  }

  /** The first "新建文件" + i (from i = 1) that the table does not hold. */
  getDefaultTitle(callback: (title: string) => void, { i = 1 }: { i?: number } = {}): void {
    const candidate = AppLocalizations.getNL('新建文件') + String(i);
    this.fileDataBase.theFileNameIsExist((exists) => {
      if (exists) this.getDefaultTitle(callback, { i: i + 1 });
      else callback(candidate);
    }, candidate);
  }

  /** Opens the stored file of that name in the canvas. */
  setDefaultFile(name: string): void {
    this.state?.changeFile(name);
    this.fileName = name;
    this.oldFileName = name;
    this.haveFile = true;
    this.notifyListeners();
  }

  /** Closes the five streams (the screen is going away). */
  death(): void {
    this.deleteController.close();
    this.deleteAllController.close();
    this.fileController.close();
    this.scaleController.close();
    this.closeSelectController.close();
  }

  /** The canvas started writing the document under `name`: the title and stored name follow. */
  private stored(name: string): void {
    this.fileName = name;
    this.oldFileName = name;
    this.haveFile = true;
    this.notifyListeners();
  }
}
