/*
 * Draws the two picture tiles, the top bar and the store notice, and passes taps on the tiles and
 * the help button to the state object, which opens the editor, the file list or the help page.
 * Labels and notice are read afresh on each render, so the page depends on the state announcing
 * language and store changes.
 */
import type { ReactElement } from 'react';
import { ControlTopBar } from '../control';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HImageAsset,
  HRollText,
  HScaffoldNew,
  hTap,
  scaled,
  useListenable,
} from '../ui-kit';
import type { ProgramPageMainV4State } from './program-page-main-v4-state';
import { ProgramStoreNotice } from './program-store-notice';

/**
 * Side of a tile before scaling; the label's place and its width of 160 - 16 = 144 follow from it.
 */
const TILE = 160;

/**
 * A picture with its label laid over it, both inside one tap target. The label's top is set at 160
 * * 0.95 = 152 and then moved up by 95% of its own height, so it stays inside the tile. A label 20
 * high moves up 19 and spans 133 to 153, leaving 7 below it.
 */
function Tile(props: {
  image: string;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return hTap(
    <>
      <HImageAsset
        path={props.image}
        width={scaled(TILE)}
        height={scaled(TILE)}
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      {/* Centred across, at 0.9 of the way from the middle to the bottom. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: scaled(TILE * 0.95),
          transform: 'translateY(-95%)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <HRollText
          text={props.label}
          width={scaled(TILE - 16)}
          style={{ fontSize: scaled(18), fontWeight: 600, color: GlobalColor.white().css }}
        />
      </div>
    </>,
    { width: scaled(TILE), height: scaled(TILE), onTap: props.onTap, testId: props.testId },
  );
}

/** The programming home: "新建文件" and "文件夹" tiles under a bar with the link and help buttons. */
export function ProgramPageMainV4({ state }: { state: ProgramPageMainV4State }): ReactElement {
  // Without this subscription a language change would leave the old labels standing, and a store
  // notice would neither appear nor go away.
  useListenable(state);
  return (
    <HScaffoldNew
      testId="program-main-page"
      body={
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: scaled(40),
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <div style={{ width: scaled(10) }} />
            <Tile
              image="assets/images/new/item_new_file.png"
              label={AppLocalizations.getNL('新建文件')}
              onTap={() => state.newFileTap()}
              testId="program-main-new"
            />
            <Tile
              image="assets/images/new/item_folder.png"
              label={AppLocalizations.getNL('文件夹')}
              onTap={() => state.folderTap()}
              testId="program-main-folder"
            />
            <div style={{ width: scaled(10) }} />
          </div>
          <ControlTopBar
            state={state}
            onHelp={() => state.helpTap()}
            helpTestId="program-main-help"
          />
          <ProgramStoreNotice notice={state.storeNotice} testId="program-main-store-notice" />
        </>
      }
    />
  );
}
