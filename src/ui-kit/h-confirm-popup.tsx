import type { ReactElement, ReactNode } from 'react';
import { AppLocalizations } from '../services';
import type { HContext } from './h-context';
import { GlobalColor, HColor } from './global-color';
import { HPlayMusic } from './h-play-music';
import { hReadable } from './h-readable';
import { HCenterPopupBase } from './h-popup-base';
import { HRollText } from './h-roll-text';
import { hTap } from './h-tap';
import { scaled } from './screen-adaptation';

/** Dim background of the dialogs: black at 60 %. */
export const popupBackground = new HColor(0x99000000);

/** How a dialog button looks where it differs from the house dialogs (radius 10, white 20). */
export interface HPopupButtonLook {
  radius?: number;
  fontSize?: number;
  textColor?: HColor;
}

/** A coloured dialog button with a self-shrinking label (white by default). */
export function hPopupButton(
  label: string,
  color: HColor,
  size: { width: number; height: number; textWidth: number },
  onTap: () => void,
  testId: string,
  look: HPopupButtonLook = {},
): ReactElement {
  // Settled before the background, since the background shade is worked out against this text
  // colour.
  const textColor = look.textColor ?? GlobalColor.white();
  return hTap(
    <div
      style={{
        width: '100%',
        height: '100%',
        // A shade deeper (or paler) where the label would not read on the house colour.
        background: hReadable(color, textColor).css,
        borderRadius: scaled(look.radius ?? 10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HRollText
        text={AppLocalizations.getNL(label)}
        style={{
          fontSize: scaled(look.fontSize ?? 20),
          color: textColor.css,
        }}
        width={scaled(size.textWidth)}
      />
    </div>,
    { width: scaled(size.width), height: scaled(size.height), onTap, testId },
  );
}

/**
 * Takes the height as it is, without scaling, so `gap(10)` stays 10 px while the texts and buttons
 * around it grow with the screen.
 */
function gap(px: number): ReactNode {
  return <div style={{ height: px, flexShrink: 0 }} />;
}

/** The yes/no question. */
export class HConfirmPopup {
  /**
   * Undefined until the first `show`, then the same popup for the life of this object.
   */
  popup: HCenterPopupBase | undefined;

  show(
    confirm: () => void,
    context: HContext | undefined,
    title: string,
    options: {
      cancel?: () => void;
      cancelTitle?: string;
      confirmTitle?: string;
      subTitle?: string;
      tapBackgroundNeedRemove?: boolean;
    } = {},
  ): void {
    const popup = (this.popup ??= new HCenterPopupBase({
      backgroundColor: popupBackground,
      tapBackgroundNeedRemove: true,
    }));
    const cancel = options.cancel;
    const onConfirm = () => {
      HPlayMusic.click();
      popup.removeMorePopupBase();
      confirm();
    };
    const onCancel = () => {
      HPlayMusic.click();
      popup.removeMorePopupBase();
      cancel?.();
    };
    const confirmTitle = options.confirmTitle ?? '确定';
    const buttons = cancel ? (
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          width: '100%',
        }}
      >
        {hPopupButton(
          options.cancelTitle ?? '取消',
          GlobalColor.red(),
          { width: 120, height: 36, textWidth: 100 },
          onCancel,
          'h-confirm-cancel',
        )}
        {hPopupButton(
          confirmTitle,
          GlobalColor.blue(),
          { width: 120, height: 36, textWidth: 100 },
          onConfirm,
          'h-confirm-ok',
        )}
      </div>
    ) : (
      hPopupButton(
        confirmTitle,
        GlobalColor.blue(),
        { width: 180, height: 36, textWidth: 170 },
        onConfirm,
        'h-confirm-ok',
      )
    );
    const panel = (
      <div
        data-testid="h-confirm-popup"
        style={{
          width: scaled(300),
          background: GlobalColor.white().css,
          borderRadius: scaled(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {gap(10)}
        <div style={{ padding: `${scaled(5)}px 0` }}>
          <HRollText
            testId="h-confirm-title"
            text={AppLocalizations.getNL(title)}
            style={{ fontSize: scaled(20), fontWeight: 600, color: GlobalColor.black3().css }}
            width={scaled(270)}
          />
        </div>
        {options.subTitle !== undefined ? (
          <div style={{ padding: `${scaled(5)}px 0` }}>
            <HRollText
              testId="h-confirm-subtitle"
              text={AppLocalizations.getNL(options.subTitle)}
              style={{
                fontSize: scaled(18),
                // The design's light grey does not read on white at this size.
                color: hReadable(GlobalColor.black9(), GlobalColor.white()).css,
              }}
              width={scaled(270)}
            />
          </div>
        ) : null}
        {gap(10)}
        <div
          style={{
            // 40 px on the design canvas; scaled, so the 36-unit buttons fit on larger screens too.
            height: Math.max(40, scaled(40)),
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {buttons}
        </div>
        {gap(10)}
      </div>
    );
    // Escape takes back the question and answers neither way: the left answer may be the one
    // that overwrites, discards or leaves. A question with one answer keeps waiting for it.
    popup.show(panel, context, options.tapBackgroundNeedRemove ?? false, {
      label: title,
      escape: cancel ? () => popup.removeMorePopupBase() : undefined,
    });
  }
}
