/*
 * Holds what the gallery page shows and carries out its taps. The page calls a method here, the
 * method changes a field or opens a popup, a loading indicator or a route through the context, and
 * a notification makes the page redraw. Popup answers return through callbacks that end in the
 * log. The two load tickers run from construction until the state is disposed.
 */
import type { ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsType } from '../../services';
import { ChangeStringPopup } from '../change-string-popup';
import { HConfirmPopup } from '../h-confirm-popup';
import { hPush, type HContext } from '../h-context';
import { HLoad, HLoading, HLoadTicker } from '../h-load';
import { HPageRouteBuilder, type HPageRouteBuilderType, hScreen } from '../h-page-route-builder';
import { HPageState } from '../h-page-state';
import { HFreePopupBase } from '../h-popup-base';
import { HPosition } from '../h-position';
import { HTool } from '../h-tool';
import { DemoRoutePage, DemoRouteState } from './demo-route-page';

/** The gallery screen: every control of the kit, and a log of what the user's taps did. */
export class GalleryPageState extends HPageState {
  readonly log: string[] = [];
  readonly darkTicker = new HLoadTicker(29);
  readonly brightTicker = new HLoadTicker(100);
  readonly confirm = new HConfirmPopup();
  readonly changeString = new ChangeStringPopup();
  readonly freePopup = new HFreePopupBase();
  readonly buttonPosition = new HPosition();
  name = '积木车';
  tapCounts = { a: 0, b: 0, downB: 0 };

  constructor(readonly context: HContext) {
    super();
    this.darkTicker.start();
    this.brightTicker.start();
  }

  note(line: string): void {
    // Newest line first, at most six: a seventh makes the length 7, and pop drops the oldest from
    // the end.
    this.log.unshift(line);
    if (this.log.length > 6) this.log.pop();
    this.notifyListeners();
  }

  tapA(): void {
    // The new count is in place before note runs, because note is what notifies the listeners.
    this.tapCounts = { ...this.tapCounts, a: this.tapCounts.a + 1 };
    this.note('tap A');
  }

  tapB(): void {
    this.tapCounts = { ...this.tapCounts, b: this.tapCounts.b + 1 };
    this.note('tap B');
  }

  downB(): void {
    this.tapCounts = { ...this.tapCounts, downB: this.tapCounts.downB + 1 };
    // Notifies directly instead of through note, so a press changes the count without adding a log
    // line.
    this.notifyListeners();
  }

  showConfirmOne(): void {
    this.confirm.show(() => this.note('confirm'), this.context, '是否离开');
  }

  showConfirmTwo(tapBackgroundNeedRemove: boolean): void {
    this.confirm.show(() => this.note('confirm'), this.context, '是否保存修改', {
      cancel: () => this.note('cancel'),
      subTitle: '文件尚未保存',
      tapBackgroundNeedRemove,
    });
  }

  showChangeString(): void {
    this.changeString.show(
      (text) => {
        // Set before note, so listeners told by it already read the new name.
        this.name = text;
        this.note(`name: ${text}`);
      },
      this.context,
      this.name,
      '文件名称',
    );
  }

  showLoading(): void {
    this.note(`load: ${HLoad.show({ context: this.context })}`);
  }

  /** Two shows, one disappear a second later: the indicator goes. */
  showLoadingTwice(): void {
    const first = HLoad.show({ context: this.context });
    const second = HLoad.show({ context: this.context });
    this.note(`load: ${first} ${second}`);
    this.setTimeout(() => HLoad.disappear(), 1000);
  }

  showLoadingTimed(): void {
    HLoading.showLoadingTimedHide(this.context, 1500, () => this.note('timed hide done'));
  }

  toast(): void {
    HTool.toastNL(this.context, '请先连接蓝牙');
  }

  showFreePopup(
    content: ReactNode,
    anchor: { x: number; y: number; width: number; height: number },
  ): void {
    // The popup starts at the anchor's bottom edge, keeps its width and is three times as tall: an
    // anchor at y 100 with height 30 gives y 130 and height 90.
    this.freePopup.show(
      content,
      this.context,
      { x: anchor.x, y: anchor.y + anchor.height, width: anchor.width, height: anchor.height * 3 },
      () => this.note('free popup closed'),
    );
  }

  /** Opens a demo screen with the transition of `kind`. */
  openRoute(kind: HPageRouteBuilderType): void {
    // Each call makes a fresh DemoRouteState, so a reopened demo counts from 0 again.
    hPush(
      this.context,
      new HPageRouteBuilder(kind, hScreen(new DemoRouteState(this.context, kind), DemoRoutePage)),
    );
  }

  setLanguage(chinese: boolean): void {
    AppLocalizations.setLocale(chinese ? AppLocalizationsType.zh : AppLocalizationsType.en);
    this.notifyListeners();
  }

  closeFreePopup(): void {
    this.freePopup.remove();
  }

  /**
   * Pairs with the two starts in the constructor; without it the tickers would be left running
   * after the screen is gone.
   */
  protected override onDispose(): void {
    this.darkTicker.stop();
    this.brightTicker.stop();
  }
}
