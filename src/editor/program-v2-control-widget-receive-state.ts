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
import type { CanvasBounds } from './canvas-view-math';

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
  /** The stacks drawn now; during a pan or zoom it only grows, so nothing is drawn twice. */
  private drawn: Set<ProgramV2ModularDataPosition> | undefined;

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

  /** The grid's size: the canvas reaches well beyond the screen. */
  get gridWidth(): number {
    return ScreenAdaptation.screenWidth * 2.1;
  }

  get gridHeight(): number {
    return ScreenAdaptation.screenHeight * 3.1;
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
   * so a frame costs what the screen shows, not the size of the program.
   */
  stacksInView(): ProgramV2ModularDataPosition[] {
    this.drawn ??= new Set(this.stacksNearView());
    const drawn = this.drawn;
    return this.model.data.filter((s) => drawn.has(s));
  }

  private stacksNearView(): ProgramV2ModularDataPosition[] {
    const v = this.view;
    const b = this.bounds;
    const w = b.viewWidth / v.z;
    const h = b.viewHeight / v.z;
    return this.layout.stacksIn({
      x: -v.x / v.z - w / 4,
      y: -v.y / v.z - h / 4,
      width: w * 1.5,
      height: h * 1.5,
    });
  }

  /** The view moved: draw the stacks that came near it (those that left wait for the end). */
  private checkInView(): void {
    const drawn = this.drawn;
    if (!drawn) return;
    const near = this.stacksNearView().filter((s) => !drawn.has(s));
    if (near.length === 0) return;
    for (const s of near) drawn.add(s);
    this.inView.notifyListeners();
  }

  /** A pan or zoom ended: stacks far from the view are no longer drawn. */
  private pruneInView(): void {
    const near = new Set(this.stacksNearView());
    if (this.drawn && near.size === this.drawn.size) return;
    this.drawn = near;
    this.inView.notifyListeners();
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
    this.drawn = undefined;
    this.notifyListeners();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
