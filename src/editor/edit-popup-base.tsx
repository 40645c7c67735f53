import type { ReactElement, ReactNode } from 'react';
import { AppLocalizations, Listenable } from '../services';
import {
  GlobalColor,
  HCenterPopupBase,
  HColor,
  HPlayMusic,
  HRollText,
  HTextEditingController,
  HTextField,
  HTextFieldType,
  HTool,
  hReadable,
  hTap,
  scaled,
  type HContext,
  type HKeyboardType,
} from '../ui-kit';

/** Closes the keyboard: the field in focus lets go of it. */
export function blurFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

const transparent = new HColor(0x00000000);

/**
 * What the four edit popups share: the popup they live in, the two buttons, the text row, and the
 * save rule — a save that finds the entry unusable says why and keeps the popup open, unchanged.
 */
export abstract class EditPopupBaseWightState extends Listenable {
  constructor(readonly popup: HCenterPopupBase) {
    super();
  }

  /** Writes the entered values into the block. */
  protected abstract _saveData(): void;

  /** The reason the entry cannot be saved, checked before the popup goes. */
  protected abstract problem(): string | undefined;

  cancel(): void {
    this.popup.removeMorePopupBase();
  }

  /** Answers whether the values were written. */
  save(): boolean {
    const problem = this.problem();
    if (problem !== undefined) {
      HTool.toast(problem);
      return false;
    }
    // The values go in first: closing tells the canvas, which records the step from the block.
    this._saveData();
    this.popup.removeMorePopupBase();
    return true;
  }

  /** A coloured button 100 × 34 with a white label. */
  buttonOne(color: HColor, label: string, action: () => void, testId?: string): ReactElement {
    return hTap(
      <div
        style={{
          width: '100%',
          height: '100%',
          // The white label must read on it: the lighter house colours are taken a shade deeper.
          background: hReadable(color, GlobalColor.white()).css,
          borderRadius: scaled(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HRollText
          text={AppLocalizations.getNL(label)}
          style={{ fontSize: scaled(18), fontWeight: 500, color: GlobalColor.white().css }}
          width={scaled(96)}
        />
      </div>,
      { width: scaled(100), height: scaled(34), onTap: action, testId },
    );
  }

  /** "保存" and "取消" spread evenly in a row 50 high. */
  buttonTwo(cancel: () => void, save: () => void): ReactElement {
    return (
      <div
        style={{
          height: scaled(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          flexShrink: 0,
        }}
      >
        {this.buttonOne(GlobalColor.blue(), '保存', save, 'edit-popup-save')}
        {this.buttonOne(GlobalColor.red(), '取消', cancel, 'edit-popup-cancel')}
      </div>
    );
  }

  /** A row 50 high: label, a 60-wide field, unit, centred. */
  editPopupTextFieldWidget(
    unit: string,
    controller: HTextEditingController,
    label: string,
    {
      keyboardType = 'decimal',
      maxLength = 5,
    }: { keyboardType?: HKeyboardType; maxLength?: number } = {},
  ): ReactElement {
    const text = {
      color: GlobalColor.black3().css,
      fontSize: scaled(16),
      fontWeight: 600,
      whiteSpace: 'pre' as const,
    };
    return (
      <div
        style={{
          height: scaled(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <span style={text}>{AppLocalizations.getNL(label)}</span>
        <div style={{ width: scaled(60) }}>
          <HTextField
            testId="edit-popup-field"
            type={HTextFieldType.account}
            style={{ color: GlobalColor.black3().css, fontSize: scaled(17), fontWeight: 400 }}
            controller={controller}
            maxLines={1}
            maxLength={maxLength}
            height={scaled(30)}
            textAlign="center"
            keyboardType={keyboardType}
            label={label}
          />
        </div>
        <span style={text}>{AppLocalizations.getNL(unit)}</span>
      </div>
    );
  }

  /** The white panel: a gap, the bold title, a gap, then the content. */
  panel(
    width: number,
    height: number,
    title: string,
    children: ReactNode,
    testId: string,
  ): ReactElement {
    return (
      <div
        data-testid={testId}
        onClick={blurFocus}
        style={{
          width: scaled(width),
          height: scaled(height),
          background: GlobalColor.white().css,
          borderRadius: scaled(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: scaled(10), flexShrink: 0 }} />
        <div
          style={{
            color: GlobalColor.black3().css,
            fontSize: scaled(20),
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: 1.2,
            flexShrink: 0,
          }}
        >
          {title}
        </div>
        <div style={{ height: scaled(5), flexShrink: 0 }} />
        {children}
      </div>
    );
  }
}

/** The popup object of one kind: made per tap, it shows its view of one block once. */
export abstract class EditPopupShower<B> {
  popup: HCenterPopupBase | undefined = undefined;

  protected abstract view(block: B, popup: HCenterPopupBase): ReactNode;

  /** Shows the view centred over a clear background; outside taps only close the keyboard. */
  show(context: HContext | undefined, block: B, willRemove?: () => void): void {
    if (this.popup) return;
    HPlayMusic.click();
    const popup = new HCenterPopupBase({ backgroundColor: transparent });
    this.popup = popup;
    popup.show(this.view(block, popup), context, false, {
      tapBackground: blurFocus,
      popupWillRemove: willRemove,
      escape: () => popup.removeMorePopupBase(),
      label: '编辑',
    });
  }
}
