/*
 * Shows a small dialog with a title, one text field and two buttons, and hands the typed text to a
 * callback. An instance can be shown repeatedly: the text controller and the popup base outlive
 * each showing, while the panel is built anew by show(). OK and cancel both take the popup down,
 * and only OK calls back.
 */
import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';
import type { HContext } from './h-context';
import { GlobalColor } from './global-color';
import { hPopupButton, popupBackground } from './h-confirm-popup';
import { HCenterPopupBase } from './h-popup-base';
import { HTextEditingController, HTextField, HTextFieldType } from './h-text-field';
import { scaled } from './screen-adaptation';

/**
 * Takes the focus off whatever element has it, which on a phone normally lowers the on-screen
 * keyboard. With no document, or nothing focused, it does nothing.
 */
function blurFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** Asks for a name of at most 13 characters; the caller checks what comes back. */
export class ChangeStringPopup {
  /**
   * Handed to the field as its input limit; show() puts initialText into the controller as given.
   */
  static readonly maxLength = 13;
  readonly controller = new HTextEditingController();
  /**
   * Stays undefined until the first show() and is kept from then on.
   */
  popup: HCenterPopupBase | undefined;

  show(
    confirm: (text: string) => void,
    context: HContext | undefined,
    initialText: string,
    title: string,
  ): void {
    // Created on the first call and reused later, so its options are fixed by that first call. The
    // local constant lets the button handlers below use it without checking for undefined.
    const popup = (this.popup ??= new HCenterPopupBase({
      backgroundColor: popupBackground,
      tapBackgroundNeedRemove: true,
    }));
    // The controller still holds what was typed last time, so the text has to be set on each
    // showing.
    this.controller.text = initialText;
    const panel: ReactElement = (
      <div
        data-testid="change-string-popup"
        onClick={blurFocus}
        style={{
          width: scaled(300),
          height: scaled(146),
          background: GlobalColor.white().css,
          borderRadius: scaled(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div
          style={{
            padding: `${scaled(10)}px 0`,
            textAlign: 'center',
            color: GlobalColor.black3().css,
            fontSize: scaled(20),
            fontWeight: 600,
            lineHeight: 1.2,
          }}
        >
          {AppLocalizations.getNL(title)}
        </div>
        <div
          style={{
            margin: `${scaled(5)}px ${scaled(30)}px`,
            height: scaled(30),
            border: `${scaled(1)}px solid ${GlobalColor.black9(64).css}`,
            borderRadius: scaled(5),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${scaled(4)}px`,
          }}
        >
          <HTextField
            testId="change-string-field"
            type={HTextFieldType.conciseText}
            style={{ fontSize: scaled(16), color: GlobalColor.black3().css }}
            controller={this.controller}
            maxLines={1}
            maxLength={ChangeStringPopup.maxLength}
            textAlign="center"
            keyboardType="text"
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: scaled(30),
            marginTop: 'auto',
            marginBottom: 'auto',
          }}
        >
          {hPopupButton(
            '确定',
            GlobalColor.blue(),
            { width: 100, height: 30, textWidth: 90 },
            () => {
              // The popup goes first, so a confirm callback that opens another popup does not have
              // its own taken down. The text can still be read afterwards because the controller
              // belongs to this object and not to the popup.
              popup.removeMorePopupBase();
              confirm(this.controller.text);
            },
            'change-string-ok',
          )}
          {hPopupButton(
            '取消',
            GlobalColor.red(),
            { width: 100, height: 30, textWidth: 90 },
            () => {
              // The caller is not told about a cancel; its callback simply does not run.
              popup.removeMorePopupBase();
            },
            'change-string-cancel',
          )}
        </div>
      </div>
    );
    popup.show(panel, context, false, {
      tapBackground: blurFocus,
      // The escape action works like cancel: it closes without calling confirm.
      escape: () => popup.removeMorePopupBase(),
      label: title,
    });
  }
}
