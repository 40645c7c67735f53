import {
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
  ProgramV2ReceiveType,
  ProgramV2SelectStateType,
  canvasPoint,
  type CanvasPoint,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularDataPosition,
  type ScreenPoint,
} from '../program';
import { AppLocalizations, Listenable } from '../services';
import type { CanvasBox, CanvasLayout } from './canvas-layout';
import { canvasAcceptance, canvasSonAcceptance } from './canvas-will-accept';
import type { EditorDrop, EditorDropAnswer } from './editor-drop';
import type { EditorRect } from './program-v2-control-widget-select-state';

/** Where the keyboard's cursor can be. */
export type EditorKeySpot =
  | { readonly kind: 'tab'; readonly tab: ProgramV2SelectStateType }
  | { readonly kind: 'palette'; readonly block: ProgramV2ModularDataBase }
  | { readonly kind: 'block'; readonly box: CanvasBox }
  | { readonly kind: 'free'; readonly at: CanvasPoint };

/** What the keyboard drives: the screen's palette, canvas and drop, as a finger would. */
export interface EditorKeyboardHost {
  /** The palette's tabs and the shown tab's blocks with their screen rectangles. */
  paletteOpen(): ProgramV2SelectStateType | undefined;
  paletteItems(): readonly { block: ProgramV2ModularDataBase; rect: EditorRect }[];
  tabRect(tab: ProgramV2SelectStateType): EditorRect;
  tapTab(tab: ProgramV2SelectStateType): void;
  layout(): CanvasLayout;
  toScreen(c: CanvasPoint): ScreenPoint;
  /** The part of the screen where the canvas shows: not under the title, palette or tabs. */
  canvasArea(): EditorRect;
  /** Shifts the canvas's view by screen pixels. */
  pan(dx: number, dy: number): void;
  /** A drag begins with the finger at `at` (screen); answers false when one is on already. */
  take(block: ProgramV2ModularDataBase, from: 'palette' | 'canvas', at: ScreenPoint): boolean;
  /** The held block is over `at`; the answer lights the blocks green or red. */
  hover(at: ScreenPoint, answer: EditorDropAnswer): void;
  /** The drop, with the held block's top-left corner on screen for a drop on the grid. */
  place(block: ProgramV2ModularDataBase, drop: EditorDrop, corner: ScreenPoint): void;
  /** The drag ends without a drop. */
  cancel(): void;
  remove(block: ProgramV2ModularDataBase): void;
  edit(block: ProgramV2ModularDataBase): void;
  moveStack(stack: ProgramV2ModularDataPosition, dx: number, dy: number): void;
  /** A run, or a popup or screen over the editor: the keys do nothing now. */
  locked(): boolean;
}

/** How far Shift and an arrow move a whole stack, canvas units (the grid's step). */
export const STACK_STEP = 50;
/** Room left between the rightmost stack and a new one, canvas units. */
const FREE_GAP = 60;
/** Where the held block's feedback sits from the point it is held over, screen pixels. */
const HOLD_OFFSET = { x: 16, y: 12 } as const;
/** Room between a place and the held block shown beside it, screen pixels. */
const HOLD_GAP = 12;

const NL = (text: string) => AppLocalizations.getNL(text);
const PNL = (text: string) => AppLocalizations.getProgramNL(text);

/** A block read out in words, as its drawing reads. */
export function blockSpeech(block: ProgramV2ModularDataBase): string {
  const words = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  if (block instanceof ProgramV2ModularReceiveData) {
    if (block.father) return NL('重复执行里的空位');
    return block.type === ProgramV2ReceiveType.upper ? NL('程序开头的空位') : NL('程序末尾的空位');
  }
  if (block instanceof ProgramV2ModularActionDirectionData) {
    const seconds = words(block.timeToSecondStr(), PNL('秒'));
    if (block.typeToString() === PNL('静止')) return words(PNL('静止'), seconds);
    return words(PNL('向'), block.typeToString(), PNL('方运动'), seconds);
  }
  if (block instanceof ProgramV2ModularActionRotateData) {
    return words(PNL('电机'), block.motorNumberToString(), PNL('向旋转'), block.timeToSecondStr());
  }
  if (block instanceof ProgramV2ModularGrammarData) {
    switch (block.type) {
      case ProgramV2GrammarType.start:
        return block.showType === 0 ? words(PNL('当'), PNL('被点击')) : PNL('编程开始');
      case ProgramV2GrammarType.end:
        return PNL('程序结束');
      case ProgramV2GrammarType.delay:
        return words(PNL('等待'), block.timeToSecondStr(), PNL('秒'));
      case ProgramV2GrammarType.repeat:
        return words(PNL('重复执行'), String(Math.trunc(block.time)), PNL('次'));
      default:
        return '';
    }
  }
  return '';
}

/** The palette's tabs, top to bottom (read when asked: the enumeration may load later). */
const tabs = () => [ProgramV2SelectStateType.grammar, ProgramV2SelectStateType.action];
const tabName = (tab: ProgramV2SelectStateType) =>
  tab === ProgramV2SelectStateType.grammar ? PNL('语法') : PNL('动作');

/**
 * The editor by keyboard: a cursor over the palette's tabs and blocks and the canvas's blocks;
 * Enter takes the block under it and the cursor then walks the places it may go (each stack's
 * entries, repeat bodies, and a free place for a new stack), lit green or red by the same attach
 * rules as a drag, and Enter drops it there. Escape gives the block back, Delete removes it,
 * E opens its edit popup, Shift with an arrow moves its whole stack. Every step is put in words
 * for screen readers.
 *
 * Columns run left to right: the stacks by their place on the canvas, then the palette (or, while
 * a block is held, the free place); Up and Down walk a column, Left and Right change column.
 */
export class EditorKeyboard extends Listenable {
  /** Where the held block's top-left sits from the point it is held at: a drag's grab. */
  static readonly holdOffset = HOLD_OFFSET;
  /** The block taken, while one is held. */
  held:
    { readonly block: ProgramV2ModularDataBase; readonly from: 'palette' | 'canvas' } | undefined =
    undefined;
  /** The live region's text. */
  announcement = '';
  /** The area has the keyboard focus: the cursor shows. */
  focused = false;
  private column = 0;
  private row = 0;
  /** Each announcement differs from the last, so a repeated text is read out again. */
  private toggle = false;

  constructor(readonly host: EditorKeyboardHost) {
    super();
  }

  /** The columns the cursor walks now. */
  columns(): EditorKeySpot[][] {
    const layout = this.host.layout();
    const stacks = [...layout.stackBounds.entries()].sort(([, a], [, b]) => a.x - b.x || a.y - b.y);
    const held = this.held?.block;
    const within = (b: ProgramV2ModularDataBase) => held !== undefined && isInside(b, held);
    const out: EditorKeySpot[][] = [];
    for (const [stack] of stacks) {
      const spots: EditorKeySpot[] = layout.boxes
        .filter((b) => b.stack === stack && b.width > 0)
        .filter((b) => (held ? b.block !== held && !within(b.block) : !b.block.prohibitSend))
        .map((box) => ({ kind: 'block', box }));
      if (spots.length > 0) out.push(spots);
    }
    if (held) {
      out.push([{ kind: 'free', at: this.freePlace(layout) }]);
    } else {
      const palette: EditorKeySpot[] = tabs().map((tab) => ({ kind: 'tab', tab }));
      if (this.host.paletteOpen() !== undefined) {
        for (const item of this.host.paletteItems())
          palette.push({ kind: 'palette', block: item.block });
      }
      out.push(palette);
    }
    return out;
  }

  /** The spot under the cursor. */
  get spot(): EditorKeySpot | undefined {
    const cols = this.columns();
    const col = cols[Math.min(this.column, cols.length - 1)];
    return col?.[Math.min(this.row, col.length - 1)];
  }

  /** Where the cursor is drawn on screen, while the area has the focus. */
  get cursorRect(): EditorRect | undefined {
    const spot = this.spot;
    if (!this.focused || !spot) return undefined;
    return this.rectOf(spot);
  }

  focus(): void {
    this.focused = true;
    this.clampCursor();
    this.say(this.describe(this.spot));
  }

  /** The focus left: a held block goes back, as a drag cancelled. */
  blur(): void {
    this.focused = false;
    if (this.held) this.cancel(false);
    this.notifyListeners();
  }

  /** A key on the area; answers whether it was taken. */
  keyDown(key: string, options: { shift?: boolean } = {}): boolean {
    if (this.host.locked()) return false;
    if (options.shift && key.startsWith('Arrow')) return this.shiftArrow(key);
    switch (key) {
      case 'ArrowUp':
        return this.moveRow(-1);
      case 'ArrowDown':
        return this.moveRow(1);
      case 'ArrowLeft':
        return this.moveColumn(-1);
      case 'ArrowRight':
        return this.moveColumn(1);
      case 'Enter':
      case ' ':
        if (this.held) this.drop();
        else this.take();
        return true;
      case 'Escape':
        if (!this.held) return false;
        this.cancel(true);
        return true;
      case 'Delete':
      case 'Backspace':
        this.remove();
        return true;
      case 'e':
      case 'E':
      case 'F2':
        return this.edit();
      default:
        return false;
    }
  }

  /** Puts a line in the live region. */
  say(text: string): void {
    this.toggle = !this.toggle;
    // A no-break space after every other line: the same words twice are still a change.
    this.announcement = this.toggle ? text : `${text}\u00a0`;
    this.notifyListeners();
  }

  // ---- Steps ----

  private moveRow(by: number): boolean {
    const cols = this.columns();
    this.clampCursor(cols);
    const col = cols[this.column] ?? [];
    this.row = Math.max(0, Math.min(col.length - 1, this.row + by));
    this.arrived();
    return true;
  }

  private moveColumn(by: number): boolean {
    const cols = this.columns();
    this.clampCursor(cols);
    const before = this.spot;
    const fromRect = before ? this.rectOf(before) : undefined;
    this.column = Math.max(0, Math.min(cols.length - 1, this.column + by));
    // The row nearest in height to where the cursor was.
    const col = cols[this.column] ?? [];
    if (fromRect) {
      let best = 0;
      let bestGap = Infinity;
      col.forEach((s, i) => {
        const r = this.rectOf(s);
        const gap = Math.abs(r.y + r.height / 2 - (fromRect.y + fromRect.height / 2));
        if (gap < bestGap) {
          best = i;
          bestGap = gap;
        }
      });
      this.row = best;
    } else this.row = 0;
    this.arrived();
    return true;
  }

  /** The cursor reached a spot: show it, light it while holding, and say what is there. */
  private arrived(): void {
    const spot = this.spot;
    if (!spot) {
      this.say(NL('这里没有积木'));
      return;
    }
    this.reveal(spot);
    if (this.held) {
      const answer = this.answerAt(spot);
      this.host.hover(this.holdPoint(spot), answer);
      this.say(`${this.describe(spot)}: ${NL(verdict(answer))}`);
    } else {
      this.say(this.describe(spot));
    }
  }

  private take(): void {
    const spot = this.spot;
    if (!spot) return;
    if (spot.kind === 'tab') {
      this.host.tapTab(spot.tab);
      const open = this.host.paletteOpen() === spot.tab;
      this.say(`${NL('积木栏')} ${tabName(spot.tab)}: ${NL(open ? '已打开' : '已关闭')}`);
      return;
    }
    if (spot.kind === 'free') return;
    const block = spot.kind === 'palette' ? spot.block : spot.box.block;
    const from = spot.kind === 'palette' ? 'palette' : 'canvas';
    if (!this.host.take(block, from, this.holdPoint(spot))) return;
    this.held = { block, from };
    // The cursor starts at the free place, or where the block lies now.
    const cols = this.columns();
    this.column = cols.length - 1;
    this.row = 0;
    if (from === 'canvas') this.moveNear(cols, this.rectOf(spot));
    const at = this.spot;
    const answer = at ? this.answerAt(at) : undefined;
    if (at && answer) this.host.hover(this.holdPoint(at), answer);
    this.say(
      `${NL('已拿起')} ${blockSpeech(block)}. ${at ? this.describe(at) : ''}${
        answer ? `: ${NL(verdict(answer))}` : ''
      }`,
    );
  }

  private drop(): void {
    const held = this.held;
    const spot = this.spot;
    if (!held || !spot) return;
    const answer = this.answerAt(spot);
    if (answer.drop.kind === 'none') {
      this.say(NL('不能放在这里'));
      return;
    }
    const corner = this.holdPoint(spot);
    this.held = undefined;
    this.host.place(held.block, answer.drop, {
      x: corner.x - HOLD_OFFSET.x,
      y: corner.y - HOLD_OFFSET.y,
    } as ScreenPoint);
    // The layout changed: the cursor stays in the column of the place, clamped.
    this.clampCursor();
    this.say(`${NL('已放下')} ${blockSpeech(held.block)}`);
  }

  private cancel(speak: boolean): void {
    this.held = undefined;
    this.host.cancel();
    this.clampCursor();
    if (speak) this.say(NL('已取消'));
    else this.notifyListeners();
  }

  private remove(): void {
    const held = this.held;
    const spot = this.spot;
    const block = held
      ? held.from === 'canvas'
        ? held.block
        : undefined
      : spot?.kind === 'block'
        ? spot.box.block
        : undefined;
    if (held) {
      this.held = undefined;
      this.host.cancel();
    }
    if (!block) {
      // A palette block taken is only given back: there is nothing of it on the canvas.
      this.clampCursor();
      this.say(NL(held ? '已取消' : '这里没有可以删除的积木'));
      return;
    }
    this.host.remove(block);
    this.clampCursor();
    this.say(`${NL('已删除')} ${blockSpeech(block)}`);
  }

  private edit(): boolean {
    const spot = this.spot;
    if (this.held || spot?.kind !== 'block') return false;
    this.host.edit(spot.box.block);
    return true;
  }

  private shiftArrow(key: string): boolean {
    const spot = this.spot;
    if (this.held || spot?.kind !== 'block') return false;
    const d = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }[
      key as 'ArrowLeft'
    ];
    if (!d) return false;
    this.host.moveStack(spot.box.stack, d[0] * STACK_STEP, d[1] * STACK_STEP);
    const moved = this.spot;
    if (moved) this.reveal(moved);
    this.say(NL('程序已移动'));
    return true;
  }

  // ---- Geometry ----

  /** The answer of the attach rules for the held block at a spot. */
  answerAt(spot: EditorKeySpot): EditorDropAnswer {
    const held = this.held?.block;
    if (spot.kind === 'free') return { drop: { kind: 'grid' }, refused: [] };
    if (spot.kind !== 'block' || !held) return { drop: { kind: 'none' }, refused: [] };
    const box = spot.box;
    const a =
      box.index >= 0
        ? canvasAcceptance(box.stack, box.index, held)
        : canvasSonAcceptance(box.block, held);
    if (a.accept) return { drop: { kind: box.index >= 0 ? 'entry' : 'son', box }, refused: [] };
    return { drop: { kind: 'none' }, refused: [{ box, reason: a.reason }] };
  }

  /** A free place for a new stack: right of every stack, level with the topmost. */
  private freePlace(layout: CanvasLayout): CanvasPoint {
    const bounds = [...layout.stackBounds.values()];
    if (bounds.length === 0) {
      const area = this.host.canvasArea();
      const probe = this.host.toScreen(canvasPoint(0, 0));
      const zoom = this.host.toScreen(canvasPoint(1, 0)).x - probe.x || 1;
      return canvasPoint(
        (area.x + area.width / 3 - probe.x) / zoom,
        (area.y + area.height / 4 - probe.y) / zoom,
      );
    }
    const right = Math.max(...bounds.map((b) => b.x + b.width));
    const top = Math.min(...bounds.map((b) => b.y));
    return canvasPoint(right + FREE_GAP, top);
  }

  private rectOf(spot: EditorKeySpot): EditorRect {
    switch (spot.kind) {
      case 'tab':
        return this.host.tabRect(spot.tab);
      case 'palette': {
        const item = this.host.paletteItems().find((i) => i.block === spot.block);
        return item?.rect ?? { x: 0, y: 0, width: 0, height: 0 };
      }
      case 'block': {
        const b = spot.box;
        const a = this.host.toScreen(canvasPoint(b.x, b.y));
        const c = this.host.toScreen(canvasPoint(b.x + b.width, b.y + b.height));
        return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
      }
      case 'free': {
        const a = this.host.toScreen(spot.at);
        const c = this.host.toScreen(canvasPoint(spot.at.x + 120, spot.at.y + 50));
        return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
      }
    }
  }

  /**
   * Where the held block is shown at a spot: on a free place where it would land, else just to
   * the right of the place, which stays in sight with its green or red.
   */
  private holdPoint(spot: EditorKeySpot): ScreenPoint {
    const r = this.rectOf(spot);
    const x = spot.kind === 'block' ? r.x + r.width + HOLD_GAP : r.x;
    return { x: x + HOLD_OFFSET.x, y: r.y + HOLD_OFFSET.y } as ScreenPoint;
  }

  /** Pans the canvas so a canvas spot shows whole, with a margin. */
  private reveal(spot: EditorKeySpot): void {
    if (spot.kind !== 'block' && spot.kind !== 'free') return;
    const r = this.rectOf(spot);
    const area = this.host.canvasArea();
    const margin = 20;
    const shift = (start: number, size: number, from: number, room: number) => {
      if (size + 2 * margin > room) return from + margin - start;
      if (start < from + margin) return from + margin - start;
      if (start + size > from + room - margin) return from + room - margin - (start + size);
      return 0;
    };
    const dx = shift(r.x, r.width, area.x, area.width);
    const dy = shift(r.y, r.height, area.y, area.height);
    if (dx !== 0 || dy !== 0) this.host.pan(dx, dy);
  }

  private moveNear(cols: EditorKeySpot[][], near: EditorRect): void {
    let best = { column: cols.length - 1, row: 0, gap: Infinity };
    cols.forEach((col, c) =>
      col.forEach((s, r) => {
        const rect = this.rectOf(s);
        const gap = Math.hypot(rect.x - near.x, rect.y - near.y);
        if (gap < best.gap) best = { column: c, row: r, gap };
      }),
    );
    this.column = best.column;
    this.row = best.row;
  }

  private clampCursor(cols: EditorKeySpot[][] = this.columns()): void {
    this.column = Math.max(0, Math.min(cols.length - 1, this.column));
    const col = cols[this.column] ?? [];
    this.row = Math.max(0, Math.min(col.length - 1, this.row));
  }

  private describe(spot: EditorKeySpot | undefined): string {
    if (!spot) return NL('这里没有积木');
    switch (spot.kind) {
      case 'tab': {
        const open = this.host.paletteOpen() === spot.tab;
        return `${NL('积木栏')} ${tabName(spot.tab)}${open ? `, ${NL('已打开')}` : ''}`;
      }
      case 'palette':
        return `${NL('积木栏')}: ${blockSpeech(spot.block)}`;
      case 'block': {
        const cols = this.columns();
        const stack = cols.findIndex((c) =>
          c.some((s) => s.kind === 'block' && s.box.stack === spot.box.stack),
        );
        return `${blockSpeech(spot.box.block)}, ${NL('程序')} ${stack + 1}`;
      }
      case 'free':
        return NL('空白处');
    }
  }
}

/** Whether `block` lies in the body of `outer` (at any depth). */
function isInside(block: ProgramV2ModularDataBase, outer: ProgramV2ModularDataBase): boolean {
  for (let f = block.father; f; f = f.father) if (f === outer) return true;
  return false;
}

function verdict(answer: EditorDropAnswer): string {
  if (answer.drop.kind === 'none') return '不能放在这里';
  if (answer.drop.kind === 'grid') return '放下成为新的程序';
  return '可以放在这里';
}
