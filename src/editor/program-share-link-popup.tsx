/*
 * Shows a popup for sharing a program as a link. `show` creates the state, puts the panel on
 * screen and only then starts making the link, so the panel opens at once and fills in as the
 * state notifies. The result is either a link, followed by its QR code, or a refusal that swaps
 * the link for a file export. Removing the popup closes the state, which then drops results that
 * arrive late.
 */
import type { ReactElement } from 'react';
import { pageAddress } from '../platform';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HCenterPopupBase,
  HTool,
  hPopupButton,
  popupBackground,
  scaled,
  useListenable,
  type HContext,
} from '../ui-kit';
import { ProgramShareLinkState } from './program-share-link-state';

/**
 * Shared by all four buttons so that they keep one size whichever of them are shown.
 */
const BUTTON = { width: 110, height: 30, textWidth: 100 } as const;
const LOOK = { fontSize: 16 } as const;

/**
 * Three stages are drawn: waiting, with neither link nor refusal; link made, with its QR code
 * following later; and refused. While waiting, only the close button is shown and the link field
 * is empty.
 */
function ProgramShareLinkPanel(props: {
  state: ProgramShareLinkState;
  close: () => void;
}): ReactElement {
  const { state, close } = props;
  useListenable(state);
  const text = (t: string) => AppLocalizations.getNL(t);
  // Tests for undefined rather than for a true value, so the refusal's wording plays no part in
  // choosing the layout.
  const refused = state.refusal !== undefined;
  // The white square has this side before the code arrives too, so the layout doesn't jump. The
  // viewBox scales the modules to fit: a code of 25 modules has size 33 with its quiet zone, so
  // each module is 150 / 33, about 4.5 units, wide.
  const qrSide = scaled(150);
  return (
    <div
      data-testid="program-share-link"
      data-link={state.link ?? ''}
      style={{
        width: scaled(refused ? 340 : 460),
        boxSizing: 'border-box',
        padding: scaled(14),
        background: GlobalColor.white().css,
        borderRadius: scaled(10),
        color: GlobalColor.black3().css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: scaled(10),
      }}
    >
      <div style={{ fontSize: scaled(18), fontWeight: 600 }}>
        {text('分享链接')}
        {` · ${state.fileName}`}
      </div>
      {refused ? (
        <div
          data-testid="program-share-link-refusal"
          role="alert"
          style={{ fontSize: scaled(15), lineHeight: 1.4, textAlign: 'center' }}
        >
          {text(state.refusal ?? '')}
        </div>
      ) : (
        <div style={{ display: 'flex', gap: scaled(14), alignItems: 'center', width: '100%' }}>
          <div style={{ width: qrSide, height: qrSide, flexShrink: 0, background: '#FFFFFF' }}>
            {state.qr ? (
              <svg
                data-testid="program-share-link-qr"
                role="img"
                aria-label={text('分享链接的二维码')}
                viewBox={`0 0 ${state.qr.size} ${state.qr.size}`}
                width={qrSide}
                height={qrSide}
                shapeRendering="crispEdges"
              >
                <path d={state.qr.path} fill="#000000" />
              </svg>
            ) : null}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ fontSize: scaled(13), lineHeight: 1.4 }}>
              {text('用手机相机扫描二维码，或把链接发给别人，就能打开这个编程')}
            </div>
            <input
              data-testid="program-share-link-text"
              readOnly
              aria-label={text('分享链接')}
              value={state.link ?? ''}
              onFocus={(e) => e.currentTarget.select()}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                fontSize: scaled(12),
                padding: scaled(4),
                border: `1px solid ${GlobalColor.black9(96).css}`,
                borderRadius: scaled(5),
                color: GlobalColor.black3().css,
                background: '#FFFFFF',
              }}
            />
          </div>
        </div>
      )}
      <div style={{ display: 'flex', gap: scaled(16), justifyContent: 'center' }}>
        {refused
          ? hPopupButton(
              '导出文件',
              GlobalColor.blue(),
              BUTTON,
              () => {
                // Closing marks the state closed, but exportFile doesn't look at that mark. It
                // needs only the file name and the text given at construction, so it still works
                // after the popup is gone.
                close();
                state.exportFile();
              },
              'program-share-link-export',
              LOOK,
            )
          : null}
        {!refused && state.link !== undefined
          ? hPopupButton(
              '复制链接',
              GlobalColor.blue(),
              BUTTON,
              () => state.copy(),
              'program-share-link-copy',
              LOOK,
            )
          : null}
        {!refused && state.link !== undefined && state.canShare
          ? hPopupButton(
              '分享',
              GlobalColor.blue(),
              BUTTON,
              () => state.share(),
              'program-share-link-share',
              LOOK,
            )
          : null}
        {hPopupButton('关闭', GlobalColor.red(), BUTTON, close, 'program-share-link-close', LOOK)}
      </div>
    </div>
  );
}

/** "分享链接": the program as a link and a QR code, or the file export where it is too large. */
export class ProgramShareLinkPopup {
  static show(context: HContext | undefined, fileName: string, exportText: string): void {
    // The state knows nothing of popups or contexts; it reports through this callback, which shows
    // its messages as toasts.
    const state = new ProgramShareLinkState(fileName, exportText, (t) => HTool.toastNL(context, t));
    const popup = new HCenterPopupBase({ backgroundColor: popupBackground });
    const close = () => popup.removeMorePopupBase();
    // The close button and escape share one `close`. Marking the state closed hangs on the removal
    // itself instead, so that make() stops before its next notification.
    popup.show(<ProgramShareLinkPanel state={state} close={close} />, context, true, {
      popupWillRemove: () => state.close(),
      escape: close,
      label: '分享链接',
    });
    // Not awaited: `show` returns at once and the outcome reaches the panel through the state's
    // notifications.
    void state.make(pageAddress().appAddress());
  }
}
