import { pageLifecycle } from '../platform';
import {
  FileDataBaseTable,
  ProgramCompile,
  ProgramDoing,
  ProgramExchange,
  ProgramFileName,
  ProgramModel,
  ProgramModelType,
  ProgramStoreStatus,
  ProgramV2ControlWidgetImplementState,
  ProgramV2SelectStateType,
  screenPoint,
  type ProductModelKesto,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularFile,
  type ViewTransform,
} from '../program';
import { HBluetoothBroadcast, ProgramType } from '../robot-link';
import { AppLocalizations, DebugLog, ScreenWakeKeeper } from '../services';
import {
  ChangeStringPopup,
  HConfirmPopup,
  HPageState,
  HScaffoldBar,
  HTool,
  ScreenAdaptation,
  scaled,
  type HContext,
  type HPointerGesture,
  type HPointerSample,
} from '../ui-kit';
import type { CanvasGestureHost, GesturePress } from './canvas-gesture';
import { CanvasGesture } from './canvas-gesture';
import type { CanvasBounds } from './canvas-view-math';
import { EditorDragSession } from './editor-drag-session';
import {
  resolveEditorDrop,
  type EditorDrop,
  type EditorDropAnswer,
  type EditorRegions,
} from './editor-drop';
import { EditorKeyboard } from './editor-keyboard';
import { EditPopup } from './edit-popup';
import { IntroducePopup } from './introduce-popup';
import { shareOrDownload } from './program-file-share';
import { ProgramShareLinkPopup } from './program-share-link-popup';
import { ProgramV2ControlWidgetReceiveState } from './program-v2-control-widget-receive-state';
import { ProgramV2ControlWidgetSelectState } from './program-v2-control-widget-select-state';
import type { EditorRect } from './program-v2-control-widget-select-state';

/** A program's blocks change with the radio's cycles, where the model hears them change. */
const runAirClock = {
  cycleMs: HBluetoothBroadcast.cycleMs,
  get running(): boolean {
    return HBluetoothBroadcast.one.state;
  },
  onCycleLoad: (run: () => void): (() => void) => HBluetoothBroadcast.one.onCycleLoad(run),
};

/** Opacity of drag feedback: canvas blocks and palette blocks. */
const FEEDBACK_OPACITY = { canvas: 0.9, palette: 0.7 } as const;

/**
 * The program editor screen: its `ProgramModel`, the canvas and the palette it ties together
 * through the model's streams, the one gesture machine that turns touches into drags, pans,
 * pinches and scrolls, and the screen's buttons.
 */
export class ProgramPageV4State extends HPageState implements CanvasGestureHost, HPointerGesture {
  readonly programModel = new ProgramModel();
  readonly programDoing: ProgramDoing;
  readonly canvas: ProgramV2ControlWidgetReceiveState;
  readonly palette: ProgramV2ControlWidgetSelectState;
  readonly drag = new EditorDragSession();
  readonly gesture: CanvasGesture;
  /** The editor by keyboard: a cursor over palette and canvas that takes and drops blocks. */
  readonly keyboard: EditorKeyboard;
  readonly programModelType = ProgramModelType.directionLimit;
  /** The one-time load after the first build has been scheduled. */
  built = false;
  /** A dragged block is over the title. */
  deleteHover = false;
  /** The run view's state while a program runs. */
  run: ProgramV2ControlWidgetImplementState | undefined = undefined;
  private readonly stops: Array<() => void> = [];
  /** A drag, pan, pinch or scroll just ended: the click the browser sends after it is no tap. */
  private swallowClick = false;

  constructor(
    readonly context: HContext | undefined,
    readonly productModel: ProductModelKesto,
    readonly defaultFileName?: string,
    /** A document made elsewhere, opened as a new file named `titleBase` + the first free number. */
    readonly made?: { document: ProgramV2ModularFile; titleBase: string },
  ) {
    super();
    const m = this.programModel;
    this.programDoing = new ProgramDoing(productModel);
    this.canvas = new ProgramV2ControlWidgetReceiveState({
      deleteController: m.deleteController,
      closeSelectController: m.closeSelectController,
      fileController: m.fileController,
      deleteAllController: m.deleteAllController,
      onState: (state) => (m.receiveState = state),
      onScale: (zoom) => m.scaleController.add(zoom),
      fileDataBase: () => m.fileDataBase,
      programModelType: this.programModelType,
      context,
    });
    this.palette = new ProgramV2ControlWidgetSelectState({
      scaleController: m.scaleController,
      view: this.canvas.view,
      deleteController: m.deleteController,
      closeSelectController: m.closeSelectController,
      programModelType: this.programModelType,
    });
    this.gesture = new CanvasGesture(this);
    this.keyboard = this.keyboardOf();
    m.addListener(() => this.notifyListeners());
    this.stops.push(pageLifecycle().onHidden(() => this.pageHidden()));
    // The screen stays on while a program is edited or runs, whichever screen opened the editor.
    this.stops.push(ScreenWakeKeeper.one.hold());
    // Opened while another tab held the store: once ours opens, saves go to the product's table,
    // where the file list reads.
    this.stops.push(FileDataBaseTable.registryChanges.addListener(() => this.followProductTable()));
    this.stops.push(ProgramStoreStatus.changes.addListener(() => this.notifyListeners()));
  }

  /** While programs are kept only for this session or cannot be kept: what the user reads. */
  get storeNotice(): string | undefined {
    return ProgramStoreStatus.noticeText();
  }

  /** The notice's "导出": the program as it stands now, written out to an exchange file. */
  exportTap(): void {
    const name = this.programModel.fileName;
    const out = ProgramExchange.exportText(
      this.canvas.model.file.toJson(),
      name,
      this.productModel.productType,
    );
    if (out === undefined) {
      HTool.toastNL(this.context, '导出失败，文件无法读取');
      return;
    }
    void shareOrDownload(ProgramExchange.downloadName(name), out).then((how) =>
      DebugLog.log(`program "${name}" exported: ${how}`),
    );
  }

  private followProductTable(): void {
    const m = this.programModel;
    // The name proposed while the store could not answer may be taken.
    if (this.defaultFileName === undefined && !m.haveFile) {
      m.getDefaultTitle(
        (title) => {
          if (!m.haveFile) m.fileName = title;
        },
        { base: this.made?.titleBase },
      );
    }
  }

  /** After the first build: open the file, or propose the first free default name. */
  afterFirstBuild(): void {
    if (this.built) return;
    this.built = true;
    this.setTimeout(() => {
      if (this.defaultFileName !== undefined) {
        this.programModel.setDefaultFile(this.defaultFileName);
      } else if (this.made) {
        const m = this.programModel;
        m.openDocument(this.made.document);
        m.getDefaultTitle((title) => (m.fileName = title), { base: this.made.titleBase });
      } else {
        this.programModel.getDefaultTitle((title) => (this.programModel.fileName = title));
      }
    }, 0);
  }

  // ---- Buttons ----

  backTap(): void {
    this.programModel.saveAndReturn();
  }

  /** Run or stop; the run view shows the running stack. */
  startOrStopTap(): void {
    const m = this.programModel;
    if (m.isRunning) {
      this.runEnded();
      return;
    }
    ProgramCompile.compile(
      this.canvas.model.data,
      (text) => HTool.toastNL(this.context, text),
      (position) => {
        if (this.disposed) return;
        this.gesture.blur();
        m.runPosition = position;
        this.run = new ProgramV2ControlWidgetImplementState({
          position,
          programModelType: this.programModelType,
          view: this.canvas.view,
          end: () => this.runEnded(),
          action: (block) => this.programDoing.doing(block),
          air: runAirClock,
        });
        m.isRunning = true;
        this.palette.hidden = true;
        this.notifyListeners();
      },
    );
  }

  /** The run view reports the program's end, or the user stopped it. */
  runEnded(): void {
    this.stopRun();
    this.programDoing.doingEnd();
  }

  /**
   * The page went out of sight or is closing while a program runs: the stop frame goes on air at
   * once (a hidden page's timers slow to once a second), and the run ends, so nothing moves again
   * on return until the user runs it again.
   */
  pageHidden(): void {
    if (!this.programModel.isRunning) return;
    this.stopRun();
    HBluetoothBroadcast.one.sentHexDataNow(
      this.productModel.bluetoothDataBase.programToDataStr(ProgramType.stop),
    );
  }

  /** Ends the run view and shows the canvas and palette again; the caller sends the stop. */
  private stopRun(): void {
    this.run?.dispose();
    this.run = undefined;
    this.programModel.isRunning = false;
    this.palette.hidden = false;
    this.notifyListeners();
  }

  /** Clearing asks first: a slip of the finger must not lose the program. */
  clearTap(): void {
    new HConfirmPopup().show(
      () => this.programModel.deleteAllController.add(true),
      this.context,
      '确定要清空所有编程模块吗',
      { cancel: () => {}, cancelTitle: '取消', confirmTitle: '确定' },
    );
  }

  saveTap(): void {
    this.programModel.save();
  }

  /** "分享链接": the program as it stands on the canvas, saved or not, as a link. */
  shareTap(): void {
    if (this.programModel.isRunning) return;
    const name = this.programModel.fileName;
    const out = ProgramExchange.exportText(
      this.canvas.model.file.toJson(),
      name,
      this.productModel.productType,
    );
    if (out === undefined) HTool.toastNL(this.context, '导出失败，文件无法读取');
    else ProgramShareLinkPopup.show(this.context, name, out);
  }

  /**
   * Undo and redo wait while a program runs or a finger is on a block, resting before its long
   * press or dragging it: neither may lose its block.
   */
  private get historyLocked(): boolean {
    return this.programModel.isRunning || this.drag.drag !== undefined || this.gesture.holdsBlock;
  }

  undoTap(): boolean {
    return !this.historyLocked && this.canvas.model.undo();
  }

  redoTap(): boolean {
    return !this.historyLocked && this.canvas.model.redo();
  }

  /**
   * A popup or another screen over the editor keeps the keys: an edit popup saved after an undo
   * would write to a block the undo took away.
   */
  private get covered(): boolean {
    const context = this.context;
    if (!context) return false;
    return context.overlay.entries.length > 0 || context.navigator.top?.screen.state !== this;
  }

  /**
   * Ctrl+Z undoes and Ctrl+Shift+Z (or Ctrl+Y) redoes; Cmd stands for Ctrl on a Mac keyboard.
   * Answers whether the key was taken, so the browser's own undo does not run too.
   */
  keyDown(e: {
    key: string;
    ctrlKey: boolean;
    metaKey: boolean;
    shiftKey: boolean;
    altKey: boolean;
  }): boolean {
    if (!(e.ctrlKey || e.metaKey) || e.altKey || this.covered) return false;
    const key = e.key.toLowerCase();
    let done: boolean;
    let what: string;
    if (key === 'z' && !e.shiftKey) {
      done = this.undoTap();
      what = '已撤销';
    } else if ((key === 'z' && e.shiftKey) || (key === 'y' && !e.shiftKey)) {
      done = this.redoTap();
      what = '已重做';
    } else return false;
    // Told from the keyboard area, where nothing else shows that the canvas changed.
    if (this.keyboard.focused)
      this.keyboard.say(AppLocalizations.getNL(done ? what : '没有可以撤销或重做的步骤'));
    return true;
  }

  titleTap(): void {
    new ChangeStringPopup().show(
      (text) => {
        const name = ProgramFileName.normalise(text);
        const refusal = ProgramFileName.refusal(name);
        if (refusal !== undefined) HTool.toastNL(this.context, refusal);
        else this.programModel.changeNameDoNotSave(name);
      },
      this.context,
      this.programModel.fileName,
      AppLocalizations.getProgramNL('请输入编程名称'),
    );
  }

  /** The keyboard drives the same palette, drag session and drops as a finger does. */
  private keyboardOf(): EditorKeyboard {
    const palette = this.palette;
    return new EditorKeyboard({
      paletteOpen: () => (palette.open ? palette.selected : undefined),
      paletteItems: () => (palette.open ? palette.itemRects() : []),
      tabRect: (tab) => palette.tabRects[tab === ProgramV2SelectStateType.grammar ? 0 : 1],
      tapTab: (tab) => palette.tapTab(tab),
      layout: () => this.canvas.layout,
      toScreen: (c) => this.canvas.toScreen(c),
      canvasArea: () => {
        const top = HScaffoldBar.height;
        const right = palette.open ? palette.panelRect.x : palette.tabRects[0].x;
        return { x: 0, y: top, width: right, height: ScreenAdaptation.screenHeight - top };
      },
      pan: (dx, dy) => {
        const v = this.canvas.view;
        this.canvas.view.set(v.x + dx, v.y + dy, v.z);
        this.canvas.scaleMayChange();
      },
      take: (block, from, at) => {
        if (this.programModel.isRunning) return false;
        this.startDrag(
          { kind: 'block', block, from, grab: EditorKeyboard.holdOffset },
          { ...at, id: -2, t: 0 },
        );
        return this.drag.drag?.block === block;
      },
      hover: (at, answer) => this.drag.move(at, answer),
      place: (block, drop, corner) => {
        this.endDrag();
        this.applyDrop(block, drop, corner);
      },
      cancel: () => this.endDrag(),
      remove: (block) => this.programModel.deleteController.add(block),
      edit: (block) => EditPopup.show(this.context, block, () => this.canvas.blockChanged()),
      moveStack: (stack, dx, dy) => {
        stack.x += dx;
        stack.y += dy;
        this.canvas.model.documentChanged();
      },
      locked: () => this.programModel.isRunning || this.covered || this.gesture.holdsBlock,
    });
  }

  // ---- Geometry of the screen (pixels) ----

  /** The title: from 80 from the left to 360 from the right, 60 high. */
  get titleRect(): EditorRect {
    return {
      x: scaled(80),
      y: 0,
      width: ScreenAdaptation.screenWidth - scaled(440),
      height: scaled(60),
    };
  }

  /** The top bar's buttons: return, share, undo, redo, run, clear, save. */
  get buttonRects(): EditorRect[] {
    const w = ScreenAdaptation.screenWidth;
    const button = (right: number): EditorRect => ({
      x: w - scaled(right),
      y: scaled(10),
      width: scaled(40),
      height: scaled(40),
    });
    return [
      { x: scaled(30), y: scaled(7), width: scaled(46), height: scaled(46) },
      button(320),
      button(270),
      button(220),
      button(170),
      button(120),
      button(70),
    ];
  }

  get regions(): EditorRegions {
    return {
      buttons: [...this.buttonRects, ...this.palette.tabRects],
      title: this.titleRect,
      palettePanel: this.palette.open ? this.palette.panelRect : undefined,
    };
  }

  // ---- Gestures (screen pixels of the landscape frame) ----

  /** What a finger came down on: a palette block or the panel, a canvas block, the canvas. */
  pressAt(p: { x: number; y: number }): GesturePress {
    const onPalette = this.palette.pressAt(p);
    if (onPalette === 'panel') return { kind: 'panel' };
    if (onPalette) {
      const r = onPalette.rect;
      return {
        kind: 'block',
        block: onPalette.block,
        from: 'palette',
        grab: { x: p.x - r.x, y: p.y - r.y },
      };
    }
    const box = this.canvas.layout.pressTarget(this.canvas.toCanvas(screenPoint(p.x, p.y)));
    if (!box) return { kind: 'canvas' };
    const corner = this.canvas.screenCornerOf(box);
    return {
      kind: 'block',
      block: box.block,
      from: 'canvas',
      grab: { x: p.x - corner.x, y: p.y - corner.y },
    };
  }

  /** Any finger down on the screen: the next click belongs to it. */
  touchBegan(): void {
    this.swallowClick = false;
  }

  pointerDown(p: HPointerSample): void {
    if (this.programModel.isRunning) return;
    this.gesture.pointerDown(p, this.pressAt(p));
  }

  pointerMove(p: HPointerSample): void {
    this.gesture.pointerMove(p);
  }

  pointerUp(p: HPointerSample): void {
    this.gesture.pointerUp(p);
  }

  pointerCancel(p: HPointerSample): void {
    this.gesture.pointerCancel(p);
  }

  /** The window lost focus: the gesture lets go of what it held. */
  blur(): void {
    this.gesture.blur();
  }

  get view(): ViewTransform {
    return this.canvas.view;
  }

  setView(v: ViewTransform): void {
    this.canvas.view.set(v.x, v.y, v.z);
  }

  viewGestureEnd(): void {
    this.swallowClick = true;
    this.canvas.scaleMayChange();
  }

  get bounds(): CanvasBounds {
    return this.canvas.bounds;
  }

  get origin(): { x: number; y: number } {
    return { x: 0, y: HScaffoldBar.height };
  }

  resolve(finger: { x: number; y: number }): EditorDropAnswer | undefined {
    const d = this.drag.drag;
    if (!d) return undefined;
    return resolveEditorDrop(
      this.regions,
      this.canvas.layout,
      (p) => this.canvas.toCanvas(screenPoint(p.x, p.y)),
      finger,
      d.block,
    );
  }

  startDrag(press: GesturePress & { kind: 'block' }, at: HPointerSample): void {
    const scale = press.from === 'palette' ? this.palette.dragScale : this.canvas.model.dragScale;
    this.drag.begin(
      {
        block: press.block,
        from: press.from,
        grab: press.grab,
        scale,
        feedbackOpacity: FEEDBACK_OPACITY[press.from],
      },
      at,
    );
  }

  moveDrag(at: HPointerSample): void {
    const answer = this.resolve(at);
    if (!answer) return;
    this.drag.move(at, answer);
    this.palette.setDeleteHover(answer.drop.kind === 'deletePalette');
    this.setDeleteHover(answer.drop.kind === 'deleteTitle');
  }

  drop(at: HPointerSample): void {
    this.swallowClick = true;
    const d = this.drag.drag;
    const answer = this.resolve(at);
    this.endDrag();
    if (!d || !answer) return;
    this.applyDrop(d.block, answer.drop, { x: at.x - d.grab.x, y: at.y - d.grab.y });
  }

  /** Carries out a drop; `corner`: the block's top-left on screen, where the grid takes it. */
  private applyDrop(
    block: ProgramV2ModularDataBase,
    drop: EditorDrop,
    corner: { x: number; y: number },
  ): void {
    switch (drop.kind) {
      case 'deleteTitle':
        this.programModel.deleteController.add(block);
        break;
      case 'deletePalette':
        this.palette.deleteDrop(block);
        break;
      case 'entry':
        this.canvas.onAccept(drop.box.stack, drop.box.block, block, drop.box.index);
        break;
      case 'son':
        if (drop.box.block.father) {
          this.canvas.onAcceptSon(drop.box.block.father, drop.box.block, block);
        }
        break;
      case 'grid':
        this.canvas.childrenOnAccept(block, corner.x, corner.y);
        break;
      case 'none':
        break;
    }
  }

  cancelDrag(): void {
    this.endDrag();
  }

  scroll(y: number, first: boolean): void {
    this.swallowClick = true;
    this.palette.scrollByHand(y, first);
  }

  tap(press: GesturePress): void {
    if (press.kind === 'canvas') {
      this.programModel.closeSelectController.add(false);
    }
    // A block's tap opens its popup through its own view, on the click that follows the touch:
    // a popup opened earlier would take that click on its background and close at once.
  }

  /** A tap on a palette block: its description beside it. */
  readonly onPaletteBlockTap = (
    block: ProgramV2ModularDataBase,
    topLeft: { x: number; y: number },
  ): void => new IntroducePopup().show(this.context, block, topLeft.x, topLeft.y);

  /** Called before a click reaches the editor's views; false: swallow it. */
  clickAllowed(): boolean {
    const allowed = !this.swallowClick;
    this.swallowClick = false;
    return allowed;
  }

  private endDrag(): void {
    this.drag.end();
    this.palette.setDeleteHover(false);
    this.setDeleteHover(false);
  }

  private setDeleteHover(hover: boolean): void {
    if (this.deleteHover === hover) return;
    this.deleteHover = hover;
    this.notifyListeners();
  }

  protected override onDispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    // Leaving while a program runs ends the run: nothing moves once the editor is gone.
    if (this.programModel.isRunning) {
      this.stopRun();
      this.programDoing.doingEnd();
    }
    this.gesture.blur();
    this.canvas.dispose();
    this.palette.dispose();
    this.programModel.death();
  }
}
