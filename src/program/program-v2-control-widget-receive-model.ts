import { AppLocalizations, DebugLog, Listenable } from '../services';
import type { HContext } from '../ui-kit';
import { ScreenAdaptation } from '../ui-kit';
import { CanvasCoordinates, screenPoint } from './canvas-coordinates';
import { CanvasViewTransform } from './canvas-view-transform';
import type { FileDataBaseTable } from './file-data-base-table';
import type { ProgramDialogs } from './program-dialogs';
import { silentProgramDialogs } from './program-dialogs';
import { ProgramV2GrammarType, ProgramV2ReceiveType } from './program-enums';
import type { ProgramFileMessage } from './program-file-message';
import { ProgramFileName } from './program-file-name';
import { ProgramFileState } from './program-file-state';
import { ProgramHistory } from './program-history';
import type { ProgramHistoryStep } from './program-history';
import { writeProgramJson } from './program-json';
import { stepStacks } from './program-step-stacks';
import { ProgramStoreStatus } from './program-store-status';
import {
  ProgramV2ModularDataPosition,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
} from './program-v2-modular-data-base';
import type { ProgramV2ModularDataBase } from './program-v2-modular-data-base';
import { ProgramV2ModularFile } from './program-v2-modular-file';

function isGrammar(block: ProgramV2ModularDataBase, type: ProgramV2GrammarType): boolean {
  return block instanceof ProgramV2ModularGrammarData && block.type === type;
}

/**
 * The canvas's model: the program document being edited, the text last loaded or stored (for the
 * unsaved-changes test), the canvas transform, and every change, save, rename and leave decision.
 */
export class ProgramV2ControlWidgetReceiveModel extends Listenable {
  /** Where the document is stored: a table, or where to read the current one. */
  private readonly tableSource: FileDataBaseTable | (() => FileDataBaseTable);
  file = new ProgramV2ModularFile('', []);
  /** The canvas's pan and zoom; the canvas state owns it and gives it here. */
  view: CanvasViewTransform;
  /** The file's name and saved state; the editor screen's model shares its own. */
  fileState: ProgramFileState;
  /** The questions, name entry and toasts this model shows. */
  dialogs: ProgramDialogs;
  /** Undo and redo of the document's changes; the name is the title's and not a step. */
  readonly history = new ProgramHistory([]);
  /** Closes the editor screen. */
  leave: (context: HContext | undefined) => void = () => {};
  /** Screen y of the canvas's top edge (the title strip's height on the editor screen). */
  readonly canvasTop: () => number;

  constructor(
    table: FileDataBaseTable | (() => FileDataBaseTable),
    {
      view = new CanvasViewTransform(),
      fileState = new ProgramFileState(),
      dialogs = silentProgramDialogs,
      canvasTop = () => 0,
    }: {
      view?: CanvasViewTransform;
      fileState?: ProgramFileState;
      dialogs?: ProgramDialogs;
      canvasTop?: () => number;
    } = {},
  ) {
    super();
    this.tableSource = table;
    this.view = view;
    this.fileState = fileState;
    this.dialogs = dialogs;
    this.canvasTop = canvasTop;
  }

  get table(): FileDataBaseTable {
    const t = this.tableSource;
    return typeof t === 'function' ? t() : t;
  }

  /** The document text as last loaded or stored; none for a file never stored. */
  get content(): string | undefined {
    return this.fileState.content;
  }

  /**
   * The name of the row that holds this document (loaded from or last written to). Renames and
   * the leave decision work from it, so a save never deletes or replaces another file's row.
   */
  get storedName(): string | undefined {
    return this.fileState.storedName;
  }

  /** Pan and zoom of the canvas as a 4 × 4 matrix in column-major order, from `view`. */
  get transformationController(): number[] {
    return this.view.matrix;
  }

  set transformationController(m: readonly number[]) {
    this.view.setMatrix(m);
  }

  get zoom(): number {
    return this.view.z;
  }

  /** Drag feedback is drawn as large as the zoomed canvas shows a block. */
  get dragScale(): number {
    return ScreenAdaptation.scale * this.view.z;
  }

  /** The document's stacks; the compiler is given this list. */
  get data(): ProgramV2ModularDataPosition[] {
    return this.file.data;
  }

  get transformationDx(): number {
    return this.transformationController[12] ?? 0;
  }

  get transformationDy(): number {
    return this.transformationController[13] ?? 0;
  }

  get transformationScale(): number {
    return this.transformationController[0] ?? 1;
  }

  // ---- Document changes ----

  /** A block dropped on free canvas at screen point (x, y): a new stack, or snapped onto one. */
  addOrMovePositionData(block: ProgramV2ModularDataBase, x: number, y: number): void {
    const z = this.view.z;

    const from = block.position;
    if (from) {
      if (from.data.includes(block)) {
        from.remove(block);
        if (from.data.length < 3) this.removeStack(from);
      } else {
        for (const entry of from.data) if (entry.sons.removeIfExistSelfOrSon(block)) break;
      }
    }

    const at = CanvasCoordinates.screenToCanvas(screenPoint(x, y), this.view, this.canvasTop());
    const s = new ProgramV2ModularDataPosition([], at.x, at.y);
    s.add(block);
    const head = s.data[0];
    if (head instanceof ProgramV2ModularReceiveData && head.type !== ProgramV2ReceiveType.notShow) {
      s.y -= (50 * this.dragScale) / z;
    }

    const hS = s.data[0].getHeight();
    const top = s.y + hS;
    for (const t of [...this.file.data]) {
      const hT = t.data[0].getHeight();
      if (Math.abs(s.x - t.x) >= hT) continue;
      if (Math.abs(top - t.y) < 0.6 * hT) {
        if (t.data.some((e) => isGrammar(e, ProgramV2GrammarType.start))) continue;
        t.onAccept(block, 0);
        this.documentChanged();
        return;
      }
      if (t.data.some((e) => isGrammar(e, ProgramV2GrammarType.end))) continue;
      const bottom =
        t.y +
        t.data
          .filter((e) => !isGrammar(e, ProgramV2GrammarType.start))
          .reduce((sum, e) => sum + e.getHeight(), 0);
      if (Math.abs(top - (bottom - hT)) < 0.6 * hT) {
        t.onAccept(block, t.data.length - 1);
        this.documentChanged();
        return;
      }
    }
    this.file.data.push(s);
    this.documentChanged();
  }

  /** A block dropped on an entry (`anchor`) of a repeat block's body. */
  addOrMovePositionDataInSon(
    repeat: ProgramV2ModularDataBase,
    anchor: ProgramV2ModularDataBase,
    block: ProgramV2ModularDataBase,
  ): void {
    // A repeat block cannot go into a body that lies within itself: its copy would land inside
    // the block it has just left, and the whole repeat would drop out of the document.
    if (block === repeat || block.sons.existData(repeat)) {
      DebugLog.log('drop into a body within the dragged block refused');
      return;
    }
    const from = block.position;
    if (from && this.file.data.includes(from)) {
      if (from.removeAndIfEmptyAndIsEmpty(block)) {
        if (from.data.length < 3) this.removeStack(from);
      } else {
        for (const entry of from.data) if (entry.sons.removeIfExistSelfOrSon(block)) break;
      }
    }
    repeat.sons.addAtAfter(anchor, block);
    this.documentChanged();
  }

  /** Removes a block dropped on a delete target; false when it belongs to no stack here. */
  deleteDataIfNeed(block: ProgramV2ModularDataBase): boolean {
    const stack = block.position;
    if (!stack || !this.file.data.includes(stack)) return false;
    for (const entry of stack.data) {
      if (entry === block) {
        stack.remove(block);
        break;
      }
      if (entry.sons.removeIfExistSelfOrSon(block)) break;
    }
    if (stack.data.length < 3) this.removeStack(stack);
    this.documentChanged();
    return true;
  }

  /** The document keeps no stack. */
  deleteAll(): void {
    this.file.data.splice(0);
    this.documentChanged();
  }

  /** Loads the stored file of that name into the canvas. */
  changeFile(fileName: string): void {
    this.table.getFile((text) => {
      this.fileState.loaded(fileName, text);
      const file = ProgramV2ModularFile.fromJson(text);
      // An unreadable file leaves the canvas as it was; leaving then asks to save.
      if (file) this.file = file;
      else DebugLog.log(`program file "${fileName}" could not be read`);
      this.history.reset(this.snapshot());
      this.notifyListeners();
    }, fileName);
  }

  /**
   * Shows a document that no row holds: the first step of its history, and a change to lose
   * (leaving asks to save it) as a new file that holds blocks is.
   */
  openDocument(file: ProgramV2ModularFile): void {
    this.file = new ProgramV2ModularFile(this.file.name, file.data);
    this.history.reset(this.snapshot());
    this.notifyListeners();
  }

  // ---- Undo and redo ----

  /** The document as a history step: the JSON text of each stack (renames are no step). */
  snapshot(): ProgramHistoryStep {
    return this.file.data.map((stack) => writeProgramJson(stack.toMap()));
  }

  /** After any change to the document: one history step when it differs, and a redraw. */
  documentChanged(): void {
    this.history.commit(this.snapshot());
    this.notifyListeners();
  }

  /** One step back; false when there is none. */
  undo(): boolean {
    const shown = this.history.current;
    return this.restore(this.history.undo(), shown);
  }

  /** One undone step again; false when there is none. */
  redo(): boolean {
    const shown = this.history.current;
    return this.restore(this.history.redo(), shown);
  }

  /**
   * Puts a step on the canvas. `shown`: the step the canvas showed, every change being committed
   * before an undo or redo can run (they wait while a drag or a popup is open).
   */
  private restore(step: ProgramHistoryStep | undefined, shown: ProgramHistoryStep): boolean {
    if (step === undefined) return false;
    const data = stepStacks(this.file.data, step, shown);
    if (!data) {
      DebugLog.log('history step could not be read');
      return false;
    }
    this.file = new ProgramV2ModularFile(this.file.name, data);
    this.notifyListeners();
    return true;
  }

  // ---- Save messages ----

  /** The canvas's handling of `fileController`: the four maps, and the integer requests. */
  onFileMessage(message: ProgramFileMessage | number | unknown, context?: HContext): void {
    if (typeof message === 'number') {
      if (message === 0) this.save(context);
      else if (message === 1) this.mustSave(context);
      else if (message === 2) this.saveAndReturn(context);
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Partial<Record<string, unknown>>;
    const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
    if (m.type === 'save') this.save(context, { fileName: text(m.fileName) });
    else if (m.type === 'changName') {
      this.changeName(context, text(m.newFileName) ?? '', text(m.oldFileName));
    } else if (m.type === 'changeNameDoNotSave')
      this.changeNameDoNotSave(text(m.newFileName) ?? '');
    else if (m.type === 'saveAndReturn') {
      this.saveAndReturn2(context, text(m.newFileName) ?? '', text(m.oldFileName));
    }
  }

  save(context: HContext | undefined, { fileName }: { fileName?: string } = {}): void {
    if (fileName !== undefined) this.file.name = fileName;
    if (this.file.name !== '') this._save(context);
    else this._changeNameAndSave(context);
  }

  /** Saves now: the store step, which still asks before replacing another file. */
  mustSave(context: HContext | undefined): void {
    this.save(context);
  }

  /** Leaves as the back button does, with the names this model knows. */
  saveAndReturn(context: HContext | undefined): void {
    this.saveAndReturn2(context, this.file.name, this.storedName);
  }

  /**
   * Store step. `replacing`: the row the document was stored under before a rename; it is
   * removed once the document is written under its new name.
   */
  _save(context: HContext | undefined, replacing?: string): void {
    if (this.storeRefuses(context) || this.nameRefused(context)) return;
    const name = this.file.name;
    this.table.theFileNameIsExist((exists) => {
      // A row of this name that this document's own write is making is not another file.
      if (!exists || name === replacing || this.fileState.writing.includes(name)) {
        this.write(context, { replacing });
        return;
      }
      const title = AppLocalizations.joinNL(
        AppLocalizations.getNL('文件名称'),
        `'${name}'`,
        AppLocalizations.getNL('已经存在'),
      );
      this.dialogs.ask(context, {
        title,
        confirmTitle: '另存',
        cancelTitle: '覆盖',
        confirm: () => this._changeNameAndSave(context, replacing),
        cancel: () => this.write(context, { replacing }),
      });
    }, name);
  }

  /** Save-as step: asks for a name, then the store step with it. */
  _changeNameAndSave(context: HContext | undefined, replacing?: string): void {
    this.dialogs.askName(
      context,
      this.file.name,
      AppLocalizations.getProgramNL('请输入编程名称'),
      (text) => {
        const name = ProgramFileName.normalise(text);
        const refusal = ProgramFileName.refusal(name);
        if (refusal !== undefined) {
          this.dialogs.toast(context, refusal);
          return;
        }
        this.file.name = name;
        this._save(context, replacing);
      },
    );
  }

  /**
   * Save of a stored file, perhaps under a new name. The row it replaces is the one this model
   * stored or loaded, whatever name the message carries; a new name that another file holds is
   * asked about first ("另存" / "覆盖"), as in the store step.
   */
  changeName(context: HContext | undefined, newFileName: string, oldFileName?: string): void {
    this.file.name = ProgramFileName.normalise(newFileName);
    if (this.file.name === '') {
      this.dialogs.toast(context, '操作失败');
      return;
    }
    if (oldFileName !== undefined && oldFileName !== this.storedName) {
      DebugLog.log(`rename from "${oldFileName}": the document is stored as "${this.storedName}"`);
    }
    this._save(context, this.storedName);
  }

  changeNameDoNotSave(name: string): void {
    this.file.name = ProgramFileName.normalise(name);
    this.fileState.rename(this.file.name);
  }

  /** The leave decision of the back button. */
  saveAndReturn2(context: HContext | undefined, newFileName: string, oldFileName?: string): void {
    // A save still being written decides what leaving means: ask once it has settled.
    if (this.fileState.writing.length > 0) {
      this.fileState.whenSettled(() => this.saveAndReturn2(context, newFileName, oldFileName));
      return;
    }
    if (this.content === undefined) {
      this.dialogs.ask(context, {
        title: '文件尚未保存',
        subTitle: '是否离开',
        confirmTitle: '取消',
        cancelTitle: '离开',
        confirm: () => {},
        cancel: () => this.leave(context),
      });
      return;
    }
    if (!this.fileState.isChanged(this.file.toJson())) {
      this.leave(context);
      return;
    }
    this.dialogs.ask(context, {
      title: '是否保存修改',
      confirmTitle: '保存',
      cancelTitle: '放弃',
      confirm: () => this.saveAndLeave(context, newFileName, oldFileName),
      cancel: () => this.leave(context),
    });
  }

  private saveAndLeave(context: HContext | undefined, name: string, oldFileName?: string): void {
    if (this.storeRefuses(context)) return;
    if (oldFileName !== undefined && oldFileName !== this.storedName) {
      DebugLog.log(`leave from "${oldFileName}": the document is stored as "${this.storedName}"`);
    }
    // The title's name is the one the user sees; the document is written under it.
    if (name !== '') this.file.name = name;
    if (this.nameRefused(context)) return;
    const target = this.file.name;
    const own = this.storedName;
    this.table.theFileNameIsExist((exists) => {
      if (exists && target !== own) {
        this.dialogs.toast(context, '文件名称重复,保存失败');
        return;
      }
      this.write(context, { replacing: own, toast: false, then: () => this.leave(context) });
    }, target);
  }

  /**
   * Writes the document under its name. The document counts as saved, and "保存成功" shows, only
   * once the store confirms the write; a failed write says so and leaves it marked as changed.
   */
  private write(
    context: HContext | undefined,
    {
      replacing,
      toast = true,
      then,
    }: { replacing?: string; toast?: boolean; then?: () => void } = {},
  ): void {
    const name = this.file.name;
    const content = this.file.toJson();
    // A document the reader would refuse could never be opened again: keep it unsaved instead.
    if (!ProgramV2ModularFile.readable(content)) {
      DebugLog.log(`program file "${name}" is too large to be read back, not written`);
      this.dialogs.toast(context, '保存失败，程序过大');
      return;
    }
    const state = this.fileState;
    state.writeStarted(name);
    this.table.securitySetFileData(
      content,
      name,
      () => {
        state.stored(name, content);
        if (toast) this.dialogs.toast(context, '保存成功');
        const done = () => {
          state.writeEnded(name);
          then?.();
        };
        if (replacing !== undefined && replacing !== name) {
          this.table.deleteFiles(done, [replacing]);
        } else {
          done();
        }
      },
      {
        failed: () => {
          DebugLog.log(`program file "${name}" was not written`);
          this.dialogs.toast(context, '保存失败，文件未能写入');
          state.writeEnded(name);
        },
      },
    );
  }

  /** A name the store cannot keep as typed is refused before anything is written. */
  private nameRefused(context: HContext | undefined): boolean {
    const refusal = ProgramFileName.refusal(this.file.name);
    if (refusal === undefined) return false;
    this.dialogs.toast(context, refusal);
    return true;
  }

  /** Leaving now would lose work: a write in flight, or changes not stored. */
  wouldLoseWork(): boolean {
    return this.fileState.wouldLose(this.file.toJson(), this.file.data.length === 0);
  }

  /** While another tab holds the store a save cannot happen: say so rather than do nothing. */
  private storeRefuses(context: HContext | undefined): boolean {
    const notice = ProgramStoreStatus.refusal();
    if (notice === undefined) return false;
    this.dialogs.toast(context, notice);
    return true;
  }

  private removeStack(stack: ProgramV2ModularDataPosition): void {
    const i = this.file.data.indexOf(stack);
    if (i >= 0) this.file.data.splice(i, 1);
  }
}
