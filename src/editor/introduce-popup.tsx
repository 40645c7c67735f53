import type { ReactElement } from 'react';
import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
} from '../program';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HFreePopupBase,
  HImageAsset,
  HPlayMusic,
  HRollText,
  HTool,
  ScreenAdaptation,
  scaled,
  textStyleCss,
  type HContext,
} from '../ui-kit';

/** The block's name in the description popup. */
function introduceName(block: ProgramV2ModularDataBase): string {
  // Grammar blocks supply their own title, while the two action kinds have one fixed name each,
  // whatever their direction or axis.
  if (block instanceof ProgramV2ModularGrammarData) return block.getTitle();
  if (block instanceof ProgramV2ModularActionRotateData) {
    return AppLocalizations.getProgramNL('轴旋转模块');
  }
  if (block instanceof ProgramV2ModularActionDirectionData) {
    return AppLocalizations.getProgramNL('运动模块');
  }
  return '模块';
}

/**
 * A function rather than a constant, so size and color are worked out at each use instead of once
 * when the module loads.
 */
const textStyle = () => ({ fontSize: scaled(14), color: GlobalColor.black4().css });

/** The description of a palette block: its name and what it does. */
export function IntroducePopupWight(props: { block: ProgramV2ModularDataBase }): ReactElement {
  const { block } = props;
  return (
    <div
      data-testid="introduce-popup"
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        background: GlobalColor.white().css,
        borderRadius: scaled(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: scaled(2), flexShrink: 0 }} />
      <HRollText
        testId="introduce-name"
        text={introduceName(block)}
        width={scaled(180)}
        style={{ fontSize: scaled(20), color: GlobalColor.black3().css, fontWeight: 700 }}
      />
      <div style={{ height: scaled(2), flexShrink: 0 }} />
      <div
        data-testid="introduce-text"
        tabIndex={0}
        style={{
          ...textStyleCss(textStyle()),
          flex: 1,
          alignSelf: 'stretch',
          padding: `0 ${scaled(TEXT_PAD)}px`,
          overflowY: 'auto',
          textAlign: 'center',
        }}
      >
        {block.getIntroduce()}
      </div>
    </div>
  );
}

/** Width of the bubble, of its pointer column and of the text's side padding, design units. */
const BUBBLE_W = 200;
const POINTER_W = 12 + 5;
const TEXT_PAD = 4;
const SCREEN_MARGIN = 6;

/**
 * Where the bubble goes for a block whose top-left corner is at `y`: as tall as its text needs
 * (measured at the width the text really has), moved up to stay on screen, and never taller
 * than the screen (the text then scrolls). `pointerTop` keeps the pointer at the block.
 */
export function introduceBubbleBox(
  y: number,
  textHeight: number,
  screenHeight: number,
): { top: number; height: number; pointerTop: number } {
  const margin = scaled(SCREEN_MARGIN);
  const height = Math.min(scaled(40) + textHeight, screenHeight - 2 * margin);
  const top = Math.max(margin, Math.min(y, screenHeight - height - margin));
  return { top, height, pointerTop: Math.max(0, Math.min(y - top, height - scaled(40))) };
}

/** The speech bubble beside a palette block, opened by a tap on it. */
export class IntroducePopup {
  /**
   * Set by the first show and not cleared in this class, so one object opens one bubble.
   */
  popup: HFreePopupBase | undefined;

  /** (x, y): the screen position of the block's top-left corner. */
  show(context: HContext | undefined, block: ProgramV2ModularDataBase, x: number, y: number): void {
    if (this.popup) return;
    HPlayMusic.click();
    const popup = (this.popup = new HFreePopupBase());
    popup.label = introduceName(block);
    // The text has the bubble's width less the pointer column and its padding: measured wider,
    // an English description lost its last line.
    const textWidth = scaled(BUBBLE_W - POINTER_W - 2 * TEXT_PAD);
    const h = HTool.getTextHeight(textWidth, textStyle(), block.getIntroduce());
    const box = introduceBubbleBox(y, h, ScreenAdaptation.screenHeight);
    const content = (
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', height: '100%' }}>
        <IntroducePopupWight block={block} />
        <div
          style={{
            marginTop: box.pointerTop,
            height: scaled(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <HImageAsset
            path="assets/images/other_image/black_triangle_right.png"
            width={scaled(12)}
            height={scaled(12)}
            color={GlobalColor.white()}
          />
        </div>
        <div style={{ width: scaled(5), flexShrink: 0 }} />
      </div>
    );
    popup.show(
      content,
      context,
      { x: x - scaled(BUBBLE_W), y: box.top, width: scaled(BUBBLE_W), height: box.height },
      () => {},
    );
  }
}
