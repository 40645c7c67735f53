/*
 * Puts a modal loading layer over the screens, one at a time, and takes it away on request or
 * after 20 s. HLoad.show picks the picture by theme, creates a ticker and hands the layer to an
 * HPopupBase. Each tick raises the count and notifies, and the indicator draws itself from that
 * count. HLoad's state is static, so its callers share one popup, context and time-out. The
 * popup's willRemove stops the ticker, which ties the animation to the life of the layer.
 */
import type { OwnedTimer } from '../platform';
import { OwnedTimers } from '../platform';
import type { ReactElement } from 'react';
import { DebugLog, Listenable } from '../services';
import { cubismShowType, OneCubismBuildingBlockWidget } from './cubism-building-block';
import { GlobalColor, HColor } from './global-color';
import { popupBackground } from './h-confirm-popup';
import { HGlobalContext, type HContext } from './h-context';
import { HImageAsset } from './h-image-asset';
import { HPopupBase } from './h-popup-base';
import { HTool } from './h-tool';
import { ImageAsset } from './image-asset';
import { ScreenAdaptation } from './screen-adaptation';
import { useListenable } from './use-listenable';

/** An animation clock owned by one indicator; stopped when the indicator goes. */
export class HLoadTicker extends Listenable {
  /**
   * Grows by one per period and survives stop, so a later start goes on from the same picture.
   */
  count = 0;
  private readonly timers = new OwnedTimers();
  private timer: OwnedTimer | undefined;

  constructor(readonly period: number) {
    super();
  }

  start(): void {
    // A second start while running is ignored; otherwise two timers would raise the count and stop
    // could cancel just the later one.
    if (this.timer !== undefined) return;
    this.timer = this.timers.every(this.period, () => {
      this.count++;
      this.notifyListeners();
    });
  }

  stop(): void {
    if (this.timer !== undefined) this.timers.cancel(this.timer);
    this.timer = undefined;
  }
}

/** (row, column) of the eight ring cells, clockwise from the top-left corner. */
export const ringCells: readonly (readonly [number, number])[] = [
  [0, 0],
  [0, 1],
  [0, 2],
  [1, 2],
  [2, 2],
  [2, 1],
  [2, 0],
  [1, 0],
];

/**
 * The two face settings of each ring cell, at the same index as in ringCells; brightRing changes
 * them where the head, the tail or cell 5 needs another look.
 */
const baseFaces: readonly (readonly [cubismShowType, cubismShowType])[] = [
  [cubismShowType.full, cubismShowType.hide],
  [cubismShowType.full, cubismShowType.hide],
  [cubismShowType.full, cubismShowType.full],
  [cubismShowType.hide, cubismShowType.full],
  [cubismShowType.hide, cubismShowType.full],
  [cubismShowType.full, cubismShowType.hide],
  [cubismShowType.full, cubismShowType.hide],
  [cubismShowType.hide, cubismShowType.full],
];

export interface HLoadCube {
  readonly cell: number;
  readonly row: number;
  readonly column: number;
  readonly head: boolean;
  readonly first: cubismShowType;
  readonly second: cubismShowType;
}

/** The five cubes of the bright indicator at step `counter`, tail first. */
export function brightRing(counter: number): HLoadCube[] {
  // Adding 8 keeps a negative count in range: -1 gives 7, where % alone would give -1.
  const mod8 = (n: number) => ((n % 8) + 8) % 8;
  // The five cells run from tail to head and wrap: counter 6 gives 6, 7, 0, 1, 2, so the tail is 6
  // and the head is 2.
  const head = mod8(counter + 4);
  const tail = mod8(counter);
  const cubes: HLoadCube[] = [];
  for (let i = 0; i < 5; i++) {
    const cell = mod8(counter + i);
    let [first, second] = baseFaces[cell];
    // At cells 3 to 6 the head keeps the table's pair. At 0, 1, 2 and 7 both faces become full, so
    // cell 0 goes from full/hide to full/full.
    if (cell === head) {
      if (cell === 3 || cell === 4) [first, second] = [cubismShowType.hide, cubismShowType.full];
      else if (cell === 5 || cell === 6)
        [first, second] = [cubismShowType.full, cubismShowType.hide];
      else [first, second] = [cubismShowType.full, cubismShowType.full];
    }
    // At cells 3 to 6 the tail fills the face that the table hides, so both are full; at the other
    // cells its pair stays.
    if (cell === tail) {
      if (cell === 3 || cell === 4) first = cubismShowType.full;
      if (cell === 5 || cell === 6) second = cubismShowType.full;
    }
    // Cell 5 is in the run for tails 1 to 5, so this applies to tails 1, 2 and 3. It must follow
    // the head step: with tail 1, cell 5 is the head, and its first face has to end as less.
    if (cell === 5 && tail !== 4 && tail !== 5) first = cubismShowType.less;
    const [row, column] = ringCells[cell];
    cubes.push({ cell, row, column, head: cell === head, first, second });
  }
  return cubes;
}

/** The dark theme's indicator: the wait image turning π/10 every 29 ms. */
export function HLoadChildDark(props: { ticker: HLoadTicker }): ReactElement {
  // Redraws on every tick; twenty ticks make one full turn, about 580 ms at 29 ms each.
  useListenable(props.ticker);
  const size = 3 * ScreenAdaptation.unitWidth;
  return (
    <div
      data-testid="h-load-dark"
      style={{ transform: `rotate(${(props.ticker.count * Math.PI) / 10}rad)` }}
    >
      <HImageAsset
        path={ImageAsset.dark.wait}
        width={size}
        height={size}
        color={new HColor(0xff0e44d2)}
      />
    </div>
  );
}

/** The bright theme's indicator: five cubes running round a 3 × 3 ring. */
export function HLoadChildBright(props: { ticker: HLoadTicker }): ReactElement {
  // The picture repeats every eight ticks. The five cells of one step are distinct, so the cell
  // number can serve as the React key below.
  useListenable(props.ticker);
  const { unitSide, unitWidth } = ScreenAdaptation;
  return (
    <div
      data-testid="h-load-bright"
      style={{ position: 'relative', width: 3 * unitWidth, height: 3 * unitSide }}
    >
      {brightRing(props.ticker.count).map((cube) => (
        <div
          key={cube.cell}
          style={{ position: 'absolute', left: cube.column * unitSide, top: cube.row * unitWidth }}
        >
          <OneCubismBuildingBlockWidget
            color={cube.head ? GlobalColor.bM.green : GlobalColor.bM.red}
            first={cube.first}
            second={cube.second}
          />
        </div>
      ))}
    </div>
  );
}

/** The one loading indicator, with its 20 s time-out. */
export class HLoad {
  static readonly timeout = 20_000;
  static context: HContext | undefined = undefined;
  static popup: HPopupBase | undefined = undefined;
  static timer: OwnedTimer | undefined = undefined;
  private static readonly timers = new OwnedTimers();

  /** Shows the indicator; true if newly shown, false if it was showing (its time-out restarts). */
  static show(options: { context?: HContext } = {}): boolean {
    if (HLoad.popup) {
      HLoad.restartTimer();
      return false;
    }
    // With no context to draw on, nothing is stored or started, and the result is false here too.
    const context = HGlobalContext.resolve(options.context, 'loading');
    if (!context) return false;
    HLoad.context = context;
    HLoad.restartTimer();
    const bright = HTool.themeIsBright();
    const ticker = new HLoadTicker(bright ? 100 : 29);
    // No tap removal and no escape action are given, so neither a background tap nor Escape closes
    // the indicator.
    const popup = new HPopupBase({
      backgroundColor: popupBackground,
      tapBackgroundNeedRemove: false,
      label: '加载中',
    });
    HLoad.popup = popup;
    popup.showMorePopupBase(
      context,
      <div
        data-testid="h-load"
        style={{
          width: ScreenAdaptation.screenWidth,
          height: ScreenAdaptation.screenHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {bright ? <HLoadChildBright ticker={ticker} /> : <HLoadChildDark ticker={ticker} />}
      </div>,
      { willRemove: () => ticker.stop() },
    );
    ticker.start();
    return true;
  }

  static disappear(): void {
    const popup = HLoad.popup;
    // The shared fields are cleared before the layer goes, so a show made from then on builds a
    // new popup. With nothing showing, the whole method does nothing.
    HLoad.popup = undefined;
    HLoad.context = undefined;
    popup?.removeMorePopupBase();
    if (HLoad.timer !== undefined) HLoad.timers.cancel(HLoad.timer);
    HLoad.timer = undefined;
  }

  private static restartTimer(): void {
    if (HLoad.timer !== undefined) HLoad.timers.cancel(HLoad.timer);
    HLoad.timer = HLoad.timers.after(HLoad.timeout, () => {
      // The timer has already fired, so it is forgotten before disappear looks for one to cancel.
      HLoad.timer = undefined;
      DebugLog.log('loading timed out');
      // The toast needs the context, which disappear clears, so it comes first.
      HTool.toastNL(HLoad.context, '超时');
      HLoad.disappear();
    });
  }
}

export class HLoading {
  private static readonly timers = new OwnedTimers();

  /** Shows the indicator for `duration` ms, hides it, then calls `callback`. */
  static showLoadingTimedHide(
    context: HContext | undefined,
    duration: number,
    callback: () => void,
  ): void {
    HLoad.show({ context });
    // The callback runs after the indicator is hidden, so it may show a new one. It runs even when
    // show returned false, and when the 20 s time-out came first.
    HLoading.timers.after(duration, () => {
      HLoad.disappear();
      callback();
    });
  }
}
