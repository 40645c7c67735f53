/*
 * Draws the stored programs as a scrolling grid of square cells under a top bar, and takes in
 * further programs from a file picker, a file dropped on the list or a share link. The page draws
 * again when its state notifies, and hands the state's rows down to row and cell components. Cells
 * keep no program data: touches go through a gesture object the state builds, and keys call the
 * state directly. `jump` makes that state, pushes the screen bound to it, and then starts the
 * import if a link was given.
 */
import { useMemo, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { TopBarRow } from '../control';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HAppFrames,
  HColor,
  HImageAsset,
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HScaffoldNew,
  HTapDebounce,
  ImageAsset,
  hAppFrame,
  hPush,
  hScreen,
  scaled,
  useListenable,
  usePointerGesture,
  type HContext,
} from '../ui-kit';
import type { ProductModelKesto } from '../program';
import { ProgramFilePageV4State } from './program-file-page-v4-state';
import { Grow, ProgramBarButton, ProgramReturnButton } from './program-screen-parts';

/**
 * Side of a cell before scaling. Blank places in a row use the same size, and the name is cut off
 * at 100 - 8 = 92 so that it stays clear of the border.
 */
const CELL = 100;

/**
 * One stored program, identified by its name alone. Pointer input reaches the state through the
 * gesture from `cellGesture`, while `onKeyDown` calls `enterTap` or `longPress` itself, so a
 * change to what a tap does has to hold for both paths.
 */
function FileCell(props: { state: ProgramFilePageV4State; name: string }): ReactElement {
  const { state, name } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Memoised so that a re-render in the middle of a press keeps the gesture object that is
  // tracking it; another state or name brings a new one. The cell's corner is passed as a
  // function, not a value, because the list may have scrolled since the last render.
  const gesture = useMemo(
    () =>
      state.cellGesture(name, () => {
        // The browser measures in viewport pixels, so the rectangle is converted to the app's
        // frame before it is used. With no mounted element there is no rectangle, and the corner
        // falls back to 0, 0.
        const rect = ref.current?.getBoundingClientRect();
        const box = rect ? HAppFrames.box(hAppFrame(), rect) : undefined;
        return { x: box?.left ?? 0, y: box?.top ?? 0 };
      }),
    [state, name],
  );
  // Samples in the app's frame, where the menu is placed; no capture, so the list pans as before.
  const pointer = usePointerGesture(gesture, { frame: true, capture: false });
  // From the keyboard: Enter or Space opens the file, the menu key (or Shift+F10) shows its menu.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A held key sends keydown again and again; the first one counts, so holding Enter or the menu
    // key acts once.
    if (e.repeat) return;
    const menu = e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
    // Other keys leave before `preventDefault`, so Tab still moves the focus from cell to cell.
    if (!menu && e.key !== 'Enter' && e.key !== ' ') return;
    // Otherwise Space would also scroll the list, and the menu key would also bring up the
    // browser's own menu.
    e.preventDefault();
    if (!menu) {
      // Opening goes through the tap debounce, so a refused press is dropped. The menu branch
      // below does not ask it.
      if (HTapDebounce.accept()) state.enterTap(name);
      return;
    }
    // The keyboard has no finger position, so the middle of the cell stands in for it. For a box
    // at 120, 70 that is 100 by 100, `local` is 50, 50 and the point in the frame is 170, 120.
    const box = HAppFrames.box(hAppFrame(), e.currentTarget.getBoundingClientRect());
    const local = { x: box.width / 2, y: box.height / 2 };
    state.longPress(name, { x: box.left + local.x, y: box.top + local.y }, local);
  };
  return (
    <div
      ref={ref}
      data-testid="program-file"
      data-name={name}
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      onKeyDown={onKeyDown}
      {...pointer}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        width: scaled(CELL),
        height: scaled(CELL),
        flexShrink: 0,
        boxSizing: 'border-box',
        background: new HColor(0xddefefef).css,
        border: `1px solid ${new HColor(0xaaefefef).css}`,
        borderRadius: scaled(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <HImageAsset path={ImageAsset.program.fileLogo} width={scaled(50)} />
      <div style={{ height: scaled(8) }} />
      <div
        style={{
          maxWidth: scaled(CELL - 8),
          color: GlobalColor.black3().css,
          fontSize: scaled(16),
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * An undefined name is drawn as a blank of cell size. Leaving it out would let `space-evenly`
 * spread the remaining cells and break the columns: two names and three blanks still take the
 * places of five cells. Names are the React keys here, so a row must not hold the same name twice.
 */
function FileRow(props: {
  state: ProgramFilePageV4State;
  names: (string | undefined)[];
}): ReactElement {
  return (
    <div
      style={{
        margin: scaled(10),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <div style={{ width: scaled(10) }} />
      {props.names.map((name, i) =>
        name === undefined ? (
          <div key={`empty-${i}`} style={{ width: scaled(CELL), height: scaled(CELL) }} />
        ) : (
          <FileCell key={name} state={props.state} name={name} />
        ),
      )}
      <div style={{ width: scaled(10) }} />
    </div>
  );
}

/** The file list: the stored programs five to a row; tap opens, long press shows the menu. */
export function ProgramFilePageV4({ state }: { state: ProgramFilePageV4State }): ReactElement {
  useListenable(state);
  const picker = useRef<HTMLInputElement>(null);
  // Read once per render because it decides two things: a notice takes the title's place in the
  // bar, and it suppresses the "no saved files" text, which could mislead while the store has
  // something to report.
  const notice = state.storeNotice;
  return (
    <HScaffoldNew
      testId="program-file-page"
      body={
        <>
          <input
            ref={picker}
            type="file"
            accept=".json,application/json"
            data-testid="program-import-input"
            style={{ display: 'none' }}
            onChange={(e) => {
              // Must be taken before the value is cleared below, since clearing the input empties
              // its file list.
              const file = e.currentTarget.files?.[0];
              // The same file may be picked again later.
              e.currentTarget.value = '';
              if (file) state.importFile(file);
            }}
          />
          <div
            data-testid="program-file-list"
            onDragOver={(e) => {
              // Cancelling dragover is what makes an element a drop target. Dragged text or links
              // are left alone, so the list does not offer to take them.
              if (e.dataTransfer.types.includes('Files')) e.preventDefault();
            }}
            onDrop={(e) => {
              // Without this the browser may open the dropped file itself and leave the app.
              e.preventDefault();
              // When several files are dropped at once, the first is imported and the rest are
              // ignored. A drop without files gives undefined and does nothing further.
              const file = e.dataTransfer.files[0];
              if (file) state.importFile(file);
            }}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overflowX: 'hidden',
              // The first row starts below the top bar rather than under the return button.
              paddingTop: scaled(60),
              boxSizing: 'border-box',
            }}
          >
            {state.rows.map((names, r) => (
              <FileRow key={r} state={state} names={names} />
            ))}
            {state.fileNames.length === 0 && notice === undefined ? (
              <div
                data-testid="program-file-empty"
                style={{
                  marginTop: scaled(100),
                  textAlign: 'center',
                  color: GlobalColor.white(200).css,
                  fontSize: scaled(16),
                }}
              >
                {AppLocalizations.getNL('还没有保存的编程文件')}
              </div>
            ) : null}
          </div>
          <TopBarRow>
            <div style={{ width: scaled(30) }} />
            <ProgramReturnButton onTap={() => state.back()} testId="program-file-back" />
            <Grow />
            {notice !== undefined ? (
              <div
                data-testid="program-store-notice"
                role="status"
                style={{
                  maxWidth: scaled(560),
                  padding: `${scaled(6)}px ${scaled(12)}px`,
                  borderRadius: scaled(8),
                  background: GlobalColor.black3(220).css,
                  color: GlobalColor.white().css,
                  fontSize: scaled(14),
                  lineHeight: 1.3,
                  textAlign: 'center',
                }}
              >
                {notice}
              </div>
            ) : (
              <div
                data-testid="program-file-title"
                role="heading"
                aria-level={1}
                style={{ fontSize: scaled(24), color: GlobalColor.white().css }}
              >
                {AppLocalizations.getNL('我的程序')}
              </div>
            )}
            <Grow />
            {/* The picture alone did not say what it does. */}
            <div
              aria-hidden="true"
              style={{
                fontSize: scaled(18),
                color: GlobalColor.white().css,
                marginRight: scaled(8),
                pointerEvents: 'none',
              }}
            >
              {AppLocalizations.getNL('导入')}
            </div>
            <ProgramBarButton
              path="assets/images/new/bt_import.png"
              size={40}
              onTap={() => picker.current?.click()}
              testId="program-import"
            />
            <div style={{ width: scaled(36) }} />
          </TopBarRow>
        </>
      }
    />
  );
}

/** Opens the file list of the product's programs; with a share link's fragment, imports it. */
ProgramFilePageV4.jump = (
  context: HContext,
  productModel: ProductModelKesto,
  { importLink }: { importLink?: string } = {},
): void => {
  // The pushed screen and the import share this one object, so what the import changes in the
  // state is seen by the page the user is looking at.
  const state = new ProgramFilePageV4State(context, productModel);
  hPush(
    context,
    new HPageRouteBuilder(HPageRouteBuilderType.stiff, hScreen(state, ProgramFilePageV4)),
  );
  if (importLink !== undefined) state.importLink(importLink);
};
