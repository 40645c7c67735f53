import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HColor,
  HImageAsset,
  HPopupBase,
  HVibration,
  ImageAsset,
  ScreenAdaptation,
  hTap,
  scaled,
  type HContext,
} from '../ui-kit';

/** Where the long-press menu goes: its top-left corner on the screen. */
export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
}

function MenuItem(props: {
  image: string;
  label: string;
  testId: string;
  onTap: () => void;
}): ReactElement {
  return hTap(
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HImageAsset
        path={props.image}
        width={scaled(20)}
        height={scaled(20)}
        color={GlobalColor.white()}
      />
      <div style={{ height: scaled(2) }} />
      <div
        style={{
          color: GlobalColor.white().css,
          fontSize: scaled(12),
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {AppLocalizations.getProgramNL(props.label)}
      </div>
    </div>,
    { width: scaled(50), height: scaled(50), onTap: props.onTap, testId: props.testId },
  );
}

/**
 * The long-press menu of a file: "打开", "删除" (and "导出", "分享链接") in a dark box at the
 * given place.
 */
export class ProgramFilePageEditPopup {
  static show(
    context: HContext | undefined,
    deleteAction: () => void,
    openAction: () => void,
    position: MenuPlacement,
    {
      exportAction,
      shareLinkAction,
    }: { exportAction?: () => void; shareLinkAction?: () => void } = {},
  ): void {
    const width = scaled(100 + (exportAction ? 50 : 0) + (shareLinkAction ? 50 : 0));
    // The wider menu of a cell at the right edge stays on the screen.
    const left = Math.max(0, Math.min(position.left, ScreenAdaptation.screenWidth - width));
    const popup = new HPopupBase({ backgroundColor: new HColor(0x00000000), label: '文件' });
    // The finger that held the file lifts over the menu's layer, and the browser may make a click
    // of it: only a touch that starts after the menu showed removes the menu.
    let armed = false;
    HVibration.longTap();
    const run = (action: () => void) => () => {
      popup.removeMorePopupBase();
      action();
    };
    popup.showMorePopupBase(
      context,
      <div
        data-testid="program-file-menu-layer"
        onPointerDown={() => (armed = true)}
        onClick={(e) => {
          e.stopPropagation();
          if (armed) popup.removeMorePopupBase();
        }}
        style={{ position: 'fixed', inset: 0 }}
      >
        <div
          data-testid="program-file-menu"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left,
            top: position.top,
            width,
            height: scaled(50),
            borderRadius: scaled(10),
            background: GlobalColor.black3().css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MenuItem
            image={ImageAsset.program.fileEnter}
            label="打开"
            testId="program-file-menu-open"
            onTap={run(openAction)}
          />
          <MenuItem
            image={ImageAsset.program.fileDelete}
            label="删除"
            testId="program-file-menu-delete"
            onTap={run(deleteAction)}
          />
          {exportAction ? (
            <MenuItem
              image={ImageAsset.program.fileExport}
              label="导出"
              testId="program-file-menu-export"
              onTap={run(exportAction)}
            />
          ) : null}
          {shareLinkAction ? (
            <MenuItem
              image={ImageAsset.program.fileShare}
              label="分享链接"
              testId="program-file-menu-share-link"
              onTap={run(shareLinkAction)}
            />
          ) : null}
        </div>
      </div>,
      { escape: () => popup.removeMorePopupBase() },
    );
  }
}
