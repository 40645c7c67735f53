import {
  ProgramModelType,
  ProgramV2ModularDataBase,
  ProgramV2SelectStateType,
  type BroadcastStream,
} from '../program';
import { Listenable } from '../services';
import { HScaffoldBar, ScreenAdaptation, scaled } from '../ui-kit';
import { _SelectListControllerData, type ProgramV2ScrollController } from './program-v2-drag-state';

/** What the editor screen gives its palette. */
export interface ProgramV2ControlWidgetSelectInput {
  scaleController: BroadcastStream<number>;
  /** The canvas's view transform: drag feedback from the palette is drawn at its zoom. */
  view?: { readonly z: number };
  deleteController: BroadcastStream<ProgramV2ModularDataBase>;
  closeSelectController: BroadcastStream<boolean>;
  programModelType?: ProgramModelType;
}

/** A screen rectangle in pixels. */
export interface EditorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const rectContains = (r: EditorRect | undefined, p: { x: number; y: number }): boolean =>
  r !== undefined && p.x >= r.x && p.x < r.x + r.width && p.y >= r.y && p.y < r.y + r.height;

/** Palette blocks are drawn at this share of their canvas size. */
export const PALETTE_BLOCK_SCALE = 0.55;

/** Space below each palette block, in design units. */
export const PALETTE_ITEM_GAP = 24;

/** See `ProgramV2ControlWidgetSelectState.scrollHint`. */
export interface PaletteScrollHint {
  readonly thumbTop: number;
  readonly thumbHeight: number;
  readonly moreAbove: boolean;
  readonly moreBelow: boolean;
}

/** A palette list's scroll position, kept while the other tab shows. */
export class PaletteScroll implements ProgramV2ScrollController {
  offset = 0;
  constructor(
    private readonly max: () => number,
    private readonly changed: () => void,
  ) {}

  get maxOffset(): number {
    return this.max();
  }

  jumpTo(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.changed();
  }
}

/**
 * The palette's state: which tab is open and which list shows, the scale of drag feedback, the
 * scroll of each list and the delete hover. Its geometry is pure, so presses and drops over it are
 * answered without asking the page.
 */
export class ProgramV2ControlWidgetSelectState extends Listenable {
  readonly grammarData: ProgramV2ModularDataBase[];
  readonly actionData: ProgramV2ModularDataBase[];
  selected = ProgramV2SelectStateType.notSelected;
  shown = ProgramV2SelectStateType.notSelected;
  readonly grammarScroll = new PaletteScroll(
    () => this.maxScrollOf(this.grammarData),
    () => this.notifyListeners(),
  );
  readonly actionScroll = new PaletteScroll(
    () => this.maxScrollOf(this.actionData),
    () => this.notifyListeners(),
  );
  /** Where a hand scroll began. */
  readonly controllerData = new _SelectListControllerData();
  deleteHover = false;
  /** The palette is not on screen (a program runs): the canvas's taps do not reach it. */
  hidden = false;
  readonly programModelType: ProgramModelType;
  private readonly input: ProgramV2ControlWidgetSelectInput;
  private readonly stops: (() => void)[];

  constructor(input: ProgramV2ControlWidgetSelectInput) {
    super();
    this.input = input;
    this.programModelType = input.programModelType ?? ProgramModelType.directionLimit;
    this.grammarData = ProgramV2ModularDataBase.getGrammarSupportProgramModular();
    this.actionData = ProgramV2ModularDataBase.getActionSupportProgramModular();
    this.stops = [
      input.scaleController.listen((v) => this.scaleChangeStreamListen(v)),
      input.closeSelectController.listen((v) => {
        if (v !== true && !this.hidden) this.setSelected(ProgramV2SelectStateType.notSelected);
      }),
    ];
  }

  /** Drag feedback is drawn as large as the zoomed canvas shows a block. */
  get dragScale(): number {
    return ScreenAdaptation.scale * (this.input.view?.z ?? 1);
  }

  get open(): boolean {
    return this.selected !== ProgramV2SelectStateType.notSelected;
  }

  /** The canvas's zoom changed; the drag scale reads it from the canvas. */
  scaleChangeStreamListen(_zoom: number): void {
    this.notifyListeners();
  }

  /** A tap on a tab button: the open tab closes, another one opens or switches. */
  tapTab(tab: ProgramV2SelectStateType): void {
    this.setSelected(this.selected === tab ? ProgramV2SelectStateType.notSelected : tab);
  }

  setSelected(tab: ProgramV2SelectStateType): void {
    if (this.selected === tab) return;
    this.selected = tab;
    if (tab !== ProgramV2SelectStateType.notSelected) this.shown = tab;
    this.notifyListeners();
  }

  setDeleteHover(hover: boolean): void {
    if (this.deleteHover === hover) return;
    this.deleteHover = hover;
    this.notifyListeners();
  }

  /** A block released over the open panel is posted for deletion. */
  deleteDrop(block: ProgramV2ModularDataBase): void {
    this.setDeleteHover(false);
    this.input.deleteController.add(block);
  }

  get shownData(): ProgramV2ModularDataBase[] {
    return this.shown === ProgramV2SelectStateType.action ? this.actionData : this.grammarData;
  }

  get shownScroll(): PaletteScroll {
    return this.shown === ProgramV2SelectStateType.action ? this.actionScroll : this.grammarScroll;
  }

  // ---- Geometry (screen pixels) ----

  get width(): number {
    return scaled(this.open ? 280 : 124);
  }

  /** The panel where it lies now (off screen to the right while closed). */
  get panelRect(): EditorRect {
    const w = ScreenAdaptation.screenWidth;
    const right = this.open ? w - scaled(66) : w + scaled(220);
    return {
      x: right - scaled(220),
      y: HScaffoldBar.height,
      width: scaled(220),
      height: ScreenAdaptation.screenHeight - HScaffoldBar.height - 2,
    };
  }

  /** The two tab buttons: they cover the canvas and take no drop. */
  get tabRects(): [EditorRect, EditorRect] {
    const columnWidth = scaled(this.open ? 63 : 124);
    const x = ScreenAdaptation.screenWidth - columnWidth + scaled(4);
    const width = columnWidth - scaled(8);
    const free = ScreenAdaptation.screenHeight - scaled(120);
    const top = HScaffoldBar.height + free / 4 + scaled(4);
    return [
      { x, y: top, width, height: scaled(56) },
      { x, y: top + scaled(60), width, height: scaled(56) },
    ];
  }

  /**
   * Height of one list item: the block at palette size and its padding. The gap below a block is
   * 24 rather than 50, so the four grammar blocks all show on a phone held sideways.
   */
  itemHeight(block: ProgramV2ModularDataBase): number {
    return (
      scaled(10) +
      block.getHeight() * PALETTE_BLOCK_SCALE * ScreenAdaptation.scale +
      scaled(PALETTE_ITEM_GAP)
    );
  }

  /**
   * The sign that the shown list scrolls, in panel pixels: a thumb over the visible share of the
   * list, and whether blocks lie above or below the panel. Undefined when all of it shows.
   */
  get scrollHint(): PaletteScrollHint | undefined {
    const scroll = this.shownScroll;
    const max = scroll.maxOffset;
    if (max <= 0) return undefined;
    const height = this.panelRect.height;
    const total = height + max;
    const track = height - scaled(16);
    const thumb = Math.max(scaled(24), (track * height) / total);
    return {
      thumbTop: scaled(8) + ((track - thumb) * scroll.offset) / max,
      thumbHeight: thumb,
      moreAbove: scroll.offset > 0.5,
      moreBelow: scroll.offset < max - 0.5,
    };
  }

  private maxScrollOf(list: readonly ProgramV2ModularDataBase[]): number {
    const total = list.reduce((sum, b) => sum + this.itemHeight(b), 0);
    return Math.max(0, total - this.panelRect.height);
  }

  /** The shown list's blocks with their screen rectangles, in list order. */
  itemRects(): { block: ProgramV2ModularDataBase; rect: EditorRect }[] {
    const panel = this.panelRect;
    const s = PALETTE_BLOCK_SCALE * ScreenAdaptation.scale;
    let top = panel.y - this.shownScroll.offset;
    return this.shownData.map((block) => {
      const rect = {
        x: panel.x + scaled(10),
        y: top + scaled(10),
        width: block.getWidth() * s,
        height: block.getHeight() * s,
      };
      top += this.itemHeight(block);
      return { block, rect };
    });
  }

  /** What lies under a screen point of the open panel: a block, or the panel itself. */
  pressAt(p: {
    x: number;
    y: number;
  }): { block: ProgramV2ModularDataBase; rect: EditorRect } | 'panel' | undefined {
    if (!this.open || this.hidden || !rectContains(this.panelRect, p)) return undefined;
    return this.itemRects().find((item) => rectContains(item.rect, p)) ?? 'panel';
  }

  /** A vertical drag scrolls the shown list by hand, within its ends; `y`: the finger. */
  scrollByHand(y: number, first: boolean): void {
    if (first) this.controllerData.start(y, this.shownScroll);
    this.controllerData.move(y, this.shownScroll);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
