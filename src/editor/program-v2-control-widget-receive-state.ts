import {
  CanvasCoordinates,
  CanvasViewTransform,
  ProgramModelType,
  ProgramV2ControlWidgetReceiveModel,
  canvasPoint,
  type BroadcastStream,
  type CanvasPoint,
  type FileDataBaseTable,
  type ProgramDialogs,
  type ProgramFileMessage,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularDataPosition,
  type ScreenPoint,
} from '../program';
import { Listenable } from '../services';
import { HScaffoldBar, ScreenAdaptation, hPop, type HContext } from '../ui-kit';
import { programPopupDialogs } from './program-popup-dialogs';
import { CanvasLayout } from './canvas-layout';
import { canvasWindows, windowWithin, type CanvasRect, type StackWindow } from './canvas-window';
import { clampView, type CanvasBounds } from './canvas-view-math';

/** What the editor screen gives its canvas. */
export interface ProgramV2ControlWidgetReceiveInput {
  deleteController: BroadcastStream<ProgramV2ModularDataBase>;
  closeSelectController: BroadcastStream<boolean>;
  fileController: BroadcastStream<ProgramFileMessage>;
  deleteAllController: BroadcastStream<boolean>;
  onState: (state: ProgramV2ControlWidgetReceiveState) => void;
  onScale: (zoom: number) => void;
  /** The product's table, read where it is kept: it changes once the store opens. */
  fileDataBase: () => FileDataBaseTable;
  programModelType?: ProgramModelType;
  /** The screen's context, for the dialogs of saves and leaving. */
  context?: HContext;
  dialogs?: ProgramDialogs;
}

/** Grid step of the canvas background, design units. */
export const CANVAS_GRID_STEP = 50;

/**
 * The canvas's state: its model (the document, saves, leave decision), the view transform that
 * the whole editor reads, and the layout of the blocks that press and drop targets are asked of.
 */
export class ProgramV2ControlWidgetReceiveState extends Listenable {
  readonly view = new CanvasViewTransform();
  readonly model: ProgramV2ControlWidgetReceiveModel;
  readonly programModelType: ProgramModelType;
  context: HContext | undefined;
  private readonly input: ProgramV2ControlWidgetReceiveInput;
  private readonly stops: (() => void)[] = [];
  private layoutCache: { revision: number; layout: CanvasLayout } | undefined;
  private revision = 0;
  /** Told when the set of stacks in view changes (pans and zooms draw only what is in view). */
  readonly inView = new Listenable();
  /**
   * The blocks drawn now, by stack: during a pan or zoom they only grow, so nothing is drawn
   * twice. A stack's window stays the same object while its blocks stay the same, so its view
   * is not drawn again.
   */
  private drawn: Map<ProgramV2ModularDataPosition, StackWindow> | undefined;
  /** The block that holds the keyboard focus: it stays drawn wherever the view goes. */
  private focused: ProgramV2ModularDataBase | undefined;

  constructor(input: ProgramV2ControlWidgetReceiveInput) {
    super();
    this.input = input;
    this.context = input.context;
    this.programModelType = input.programModelType ?? ProgramModelType.directionLimit;
    this.model = new ProgramV2ControlWidgetReceiveModel(input.fileDataBase, {
      view: this.view,
      dialogs: input.dialogs ?? programPopupDialogs,
      canvasTop: () => HScaffoldBar.height,
    });
    this.model.leave = (context) => hPop(context);
    this.stops.push(
      this.view.addListener(() => this.checkInView()),
      this.model.addListener(() => this.redraw()),
      input.deleteController.listen((block) => this.deleteStreamListen(block)),
      input.deleteAllController.listen(() => this.deleteAllStreamListen()),
      input.fileController.listen((message) => this.setSaveStreamListen(message)),
    );
    input.onState(this);
  }

  /**
   * The grid's size: the canvas reaches well beyond the screen, and half a screen beyond the
   * furthest stack, so the whole of a long stack can be panned to.
   */
  get gridWidth(): number {
    const w = ScreenAdaptation.screenWidth;
    return Math.max(w * 2.1, this.layout.extent.right + w / 2);
  }

  get gridHeight(): number {
    const h = ScreenAdaptation.screenHeight;
    return Math.max(h * 3.1, this.layout.extent.bottom + h / 2);
  }

  get bounds(): CanvasBounds {
    return {
      viewWidth: ScreenAdaptation.screenWidth,
      viewHeight: ScreenAdaptation.screenHeight - HScaffoldBar.height,
      contentWidth: this.gridWidth,
      contentHeight: this.gridHeight,
    };
  }

  /** The blocks as geometry, rebuilt only after the document changed. */
  get layout(): CanvasLayout {
    if (this.layoutCache?.revision !== this.revision) {
      this.layoutCache = {
        revision: this.revision,
        layout: CanvasLayout.build(this.model.data, ScreenAdaptation.scale),
      };
    }
    return this.layoutCache.layout;
  }

  /**
   * The stacks to draw: those in view and a margin around it. The rest are left out of the page,
   * and so are the blocks of a drawn stack that lie far from the view, so a frame costs what the
   * screen shows, not the size of the program or of its longest stack.
   */
  stacksInView(): ProgramV2ModularDataPosition[] {
    this.drawn ??= this.windowsNearView();
    const drawn = this.drawn;
    return this.model.data.filter((s) => drawn.has(s));
  }

  /** The blocks of the stack that its view draws now. */
  windowOf(stack: ProgramV2ModularDataPosition): StackWindow | undefined {
    return this.drawn?.get(stack);
  }

  /** The view and a margin of a quarter of it on each side, on the unzoomed canvas. */
  private nearView(): CanvasRect {
    const v = this.view;
    const b = this.bounds;
    const w = b.viewWidth / v.z;
    const h = b.viewHeight / v.z;
    return { x: -v.x / v.z - w / 4, y: -v.y / v.z - h / 4, width: w * 1.5, height: h * 1.5 };
  }

  /** Windows for the view now; those equal to the ones drawn stay the same objects. */
  private windowsNearView(): Map<ProgramV2ModularDataPosition, StackWindow> {
    const near: Map<ProgramV2ModularDataPosition, StackWindow> = canvasWindows(
      this.layout,
      this.nearView(),
      this.focused,
    );
    const drawn = this.drawn;
    if (drawn) {
      for (const [stack, window] of near) {
        const before = drawn.get(stack);
        if (before && before.size === window.size && windowWithin(window, before)) {
          near.set(stack, before);
        }
      }
    }
    return near;
  }

  /** The view moved: draw the blocks that came near it (those that left wait for the end). */
  private checkInView(): void {
    const drawn = this.drawn;
    if (!drawn) return;
    let grew = false;
    for (const [stack, window] of canvasWindows(this.layout, this.nearView(), this.focused)) {
      const before = drawn.get(stack);
      if (before && windowWithin(window, before)) continue;
      drawn.set(stack, before ? new Set([...before, ...window]) : window);
      grew = true;
    }
    if (grew) this.inView.notifyListeners();
  }

  /** A pan or zoom ended: blocks far from the view are no longer drawn. */
  private pruneInView(): void {
    const near = this.windowsNearView();
    const drawn = this.drawn;
    if (drawn && near.size === drawn.size && [...near].every(([s, w]) => drawn.get(s) === w)) {
      return;
    }
    this.drawn = near;
    this.inView.notifyListeners();
  }

  /**
   * A block took the keyboard focus (or none holds it): it stays drawn while it has it. Focus
   * the keyboard moved (`reveal`) pans the view to show the block whole, so Tab walks a long
   * stack and the blocks after it come into view; a tap leaves the view where the finger put it.
   */
  blockFocused(block: ProgramV2ModularDataBase | undefined, { reveal = false } = {}): void {
    this.focused = block;
    const box = reveal && block ? this.layout.boxOf(block) : undefined;
    if (!box) return;
    const v = this.view;
    const b = this.bounds;
    const margin = 8 * ScreenAdaptation.scale;
    const shift = (from: number, size: number, view: number) => {
      if (from < margin) return margin - from;
      if (from + size > view - margin) return Math.max(margin - from, view - margin - from - size);
      return 0;
    };
    const dx = shift(box.x * v.z + v.x, box.width * v.z, b.viewWidth);
    const dy = shift(box.y * v.z + v.y, box.height * v.z, b.viewHeight);
    if (dx === 0 && dy === 0) return;
    const next = clampView({ x: v.x + dx, y: v.y + dy, z: v.z }, b);
    v.set(next.x, next.y, next.z);
    this.pruneInView();
  }

  toCanvas(p: ScreenPoint): CanvasPoint {
    return CanvasCoordinates.screenToCanvas(p, this.view, HScaffoldBar.height);
  }

  toScreen(c: CanvasPoint): ScreenPoint {
    return CanvasCoordinates.canvasToScreen(c, this.view, HScaffoldBar.height);
  }

  /** A block's top-left corner on screen. */
  screenCornerOf(box: { x: number; y: number }): ScreenPoint {
    return this.toScreen(canvasPoint(box.x, box.y));
  }

  changeFile(fileName: string): void {
    this.model.changeFile(fileName);
  }

  deleteStreamListen(block: ProgramV2ModularDataBase): void {
    this.model.deleteDataIfNeed(block);
  }

  deleteAllStreamListen(): void {
    this.model.deleteAll();
  }

  setSaveStreamListen(message: ProgramFileMessage | number | unknown): void {
    this.model.onFileMessage(message, this.context);
  }

  /**
   * After a pan or zoom gesture: the screen and the palette hear the zoom, which they read from
   * this canvas's view (it keeps no copy), so drag feedback never keeps a stale size.
   */
  scaleMayChange(): void {
    this.pruneInView();
    this.input.onScale(this.view.z);
  }

  /** A block dropped on the grid, the feedback's top-left corner at screen point (x, y). */
  childrenOnAccept(block: ProgramV2ModularDataBase | undefined, x: number, y: number): void {
    if (!block) return;
    this.model.addOrMovePositionData(block, x, y);
  }

  /** A block dropped on entry `i` (of `n`) of a stack. */
  onAccept(
    stack: ProgramV2ModularDataPosition,
    target: ProgramV2ModularDataBase,
    dragged: ProgramV2ModularDataBase,
    i: number,
  ): void {
    stack.onAccept(dragged, i, { targetData: target, model: this.model });
    this.model.documentChanged();
  }

  /** A block dropped on a son entry of a repeat block. */
  onAcceptSon(
    father: ProgramV2ModularDataBase,
    son: ProgramV2ModularDataBase,
    dragged: ProgramV2ModularDataBase,
  ): void {
    if (son === dragged) return;
    this.model.addOrMovePositionDataInSon(father, son, dragged);
  }

  /** An edit popup went away: a save in it is one history step. */
  blockChanged(): void {
    this.model.documentChanged();
  }

  /** The document or a block's values changed: layout and view follow. */
  redraw(): void {
    this.revision++;
    // Recomputed at the next draw; windows whose blocks did not change stay the same objects.
    if (this.drawn) this.drawn = this.windowsNearView();
    this.notifyListeners();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
