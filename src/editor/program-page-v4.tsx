/*
 * Draws the program editor from a single ProgramPageV4State and sends input back to it. The
 * component keeps no state of its own: it redraws when the state object notifies, and buttons,
 * wheel, keys and presses become calls on that object. Presses bubble from the canvas and palette
 * up to the root element, while the title and the button strip stop them there so that they start
 * no gesture. `jump` creates the state, pushes the page as a route and resolves its promise when
 * that route closes.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { ProductModelKesto, ProgramV2ModularFile } from '../program';
import {
  GlobalColor,
  HImageAsset,
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HPlayMusic,
  HScaffoldNew,
  hAppFrame,
  hPointerSample,
  hPush,
  hScreen,
  hTap,
  scaled,
  ScreenAdaptation,
  useListenable,
  usePointerGesture,
  type HContext,
} from '../ui-kit';
import { EditorDragContext } from './editor-drag-context';
import { EditorDragFeedback } from './editor-drag-feedback';
import { EditorKeyboardLayer } from './editor-keyboard-view';
import { ProgramPageV4State } from './program-page-v4-state';
import { ProgramStoreNotice } from './program-store-notice';
import { ProgramV2ControlWidgetImplement } from './program-v2-control-widget-implement';
import { ProgramV2ControlWidgetReceive } from './program-v2-control-widget-receive';
import { ProgramV2ControlWidgetSelect } from './program-v2-control-widget-select';

/**
 * Builds a picture button whose tap area equals the scaled picture, so `size` is given unscaled.
 * The click sound is the default; the return button passes its own.
 */
function iconButton(
  path: string,
  size: number,
  onTap: () => void,
  testId: string,
  sound: () => void = () => HPlayMusic.click(),
): ReactNode {
  return hTap(<HImageAsset path={path} width={scaled(size)} height={scaled(size)} />, {
    width: scaled(size),
    height: scaled(size),
    testId,
    // The sound comes first, so it is heard even when the action leaves the page or does nothing.
    onTap: () => {
      sound();
      onTap();
    },
  });
}

/** Undo and redo; each dims while it has no step to take. */
function HistoryButtons(props: { state: ProgramPageV4State; running: boolean }): ReactElement {
  const { state, running } = props;
  const history = state.canvas.model.history;
  // The history is a listenable of its own, so undo and redo are redrawn from its notifications
  // without relying on the page's state to notify.
  useListenable(history);
  // Full opacity needs both a step to take and a stopped program: with canUndo true during a run
  // the result is still 0.4. Only the look changes here; a tap still reaches undoTap or redoTap.
  // `data-enabled` reports the history alone and ignores the run.
  const dim = (on: boolean): CSSProperties => ({ opacity: on && !running ? 1 : 0.4 });
  return (
    <>
      <div style={dim(history.canUndo)} data-enabled={history.canUndo}>
        {iconButton('assets/images/new/bt_undo.png', 40, () => state.undoTap(), 'program-undo')}
      </div>
      <div style={dim(history.canRedo)} data-enabled={history.canRedo}>
        {iconButton('assets/images/new/bt_redo.png', 40, () => state.redoTap(), 'program-redo')}
      </div>
    </>
  );
}

/** The title, or the red delete layer while a block hovers over it. */
function EditorTitle(props: { state: ProgramPageV4State }): ReactElement {
  const { state } = props;
  // Position and size come from the state, so the layout of this strip is decided there and not in
  // the styles. The same rectangle holds the name and the delete layer, and swapping them moves
  // nothing.
  const r = state.titleRect;
  return (
    <div
      onPointerDown={(e) => e.stopPropagation()}
      style={{ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height }}
    >
      {state.deleteHover ? (
        <div
          data-testid="title-delete"
          style={{
            position: 'absolute',
            inset: 0,
            background: GlobalColor.red(128).css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HImageAsset path="assets/images/program/control_delete.png" width={scaled(50)} />
        </div>
      ) : (
        hTap(
          <div
            data-testid="program-title"
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: GlobalColor.white().css,
              fontSize: scaled(20),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {state.programModel.fileName}
          </div>,
          { width: r.width, height: r.height, onTap: () => state.titleTap() },
        )
      )}
    </div>
  );
}

/**
 * The program editor: the canvas with the palette beside it, the title strip with the file's name
 * and the return, run, clear and save buttons. Every touch on the canvas and the palette's panel
 * goes to the screen state's one gesture machine.
 */
export function ProgramPageV4(props: { state: ProgramPageV4State }): ReactElement {
  const { state } = props;
  // Must stay above the reads of `state` below it: the page redraws on the state's notifications,
  // and `running` is then read afresh to choose between the editing and the run view.
  useListenable(state);
  const root = useRef<HTMLDivElement>(null);
  const running = state.programModel.isRunning;

  // Runs after the page is in the document, not while rendering. Whatever afterFirstBuild returns
  // goes to React as the effect's cleanup, so its return value matters.
  useEffect(() => state.afterFirstBuild(), [state]);
  // Samples in the app's frame; the finger is followed over the window without capture, so a
  // tap still clicks the block or button under it.
  const pointer = usePointerGesture(state, { frame: true, window: true });
  // These listeners are added by hand because React registers its root wheel listener as passive,
  // where preventDefault has no effect. Keys are heard on the window since the root element never
  // takes focus by itself.
  useEffect(() => {
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      // A wheel event has no pointer id, so -1 fills the field that the sampler expects. The
      // sample is taken in the app's frame, like the pointer samples, so both use the same
      // coordinates.
      const at = { pointerId: -1, clientX: e.clientX, clientY: e.clientY, timeStamp: e.timeStamp };
      state.gesture.wheel(hPointerSample(at, hAppFrame(), undefined, { frame: true }), e.deltaY);
    };
    const key = (e: KeyboardEvent) => {
      // Typing in a field keeps the field's own undo.
      const t = e.target;
      if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) return;
      // keyDown tells whether it used the key. Only then is the browser's own action suppressed,
      // so other shortcuts keep working.
      if (state.keyDown(e)) e.preventDefault();
    };
    // Kept in a local so that the cleanup removes the listener from the same element; the ref may
    // already be null by then.
    const el = root.current;
    window.addEventListener('keydown', key);
    el?.addEventListener('wheel', wheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', key);
      el?.removeEventListener('wheel', wheel);
    };
  }, [state]);

  // Later siblings are drawn over earlier ones, which is why the drag feedback comes last. The
  // button strip ignores pointers and only its button groups accept them, so a press in a gap
  // between the groups falls through to what lies beneath.
  const body = (
    <div
      ref={root}
      data-testid="program-editor"
      onPointerDown={(e) => {
        // Button 0 is the main mouse button, and also what a touch or pen contact reports; right
        // and middle presses start no gesture. touchBegan runs earlier, in the capture phase, so
        // it also sees presses that the title or a button stops from bubbling.
        if (e.button === 0) pointer.onPointerDown(e);
      }}
      onPointerDownCapture={() => state.touchBegan()}
      onClickCapture={(e) => {
        // A browser can still send a click after a drag ends. Stopping it in the capture phase
        // keeps it from the block or button underneath, which a bubbling handler would be too late
        // to do.
        if (!state.clickAllowed()) e.stopPropagation();
      }}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: scaled(40),
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: 0.1,
          pointerEvents: 'none',
        }}
      >
        <HImageAsset path="assets/images/program/program_small.png" width={scaled(500)} />
      </div>
      {running ? null : <EditorKeyboardLayer keyboard={state.keyboard} />}
      <ProgramV2ControlWidgetReceive state={state.canvas} hidden={running} />
      <ProgramV2ControlWidgetSelect
        state={state.palette}
        hidden={running}
        onBlockTap={state.onPaletteBlockTap}
      />
      {running && state.run ? <ProgramV2ControlWidgetImplement state={state.run} /> : null}
      <div
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: ScreenAdaptation.screenWidth,
          height: scaled(60),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ width: scaled(30) }} />
        <div style={{ pointerEvents: 'auto' }}>
          {iconButton(
            'assets/images/new/bt_return.png',
            46,
            () => state.backTap(),
            'program-return',
            () => HPlayMusic.returnButton(),
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: scaled(10), pointerEvents: 'auto' }}>
          <div style={{ opacity: running ? 0.4 : 1 }}>
            {iconButton(
              'assets/images/new/bt_share.png',
              40,
              () => state.shareTap(),
              'program-share',
            )}
          </div>
          <HistoryButtons state={state} running={running} />
          {iconButton(
            running ? 'assets/images/new/bt_suspend.png' : 'assets/images/new/bt_start.png',
            40,
            () => state.startOrStopTap(),
            'program-run',
          )}
          {iconButton(
            'assets/images/new/bt_clean.png',
            40,
            () => state.clearTap(),
            'program-clear',
          )}
          {iconButton(
            'assets/images/new/bt_preservation.png',
            40,
            () => state.saveTap(),
            'program-save',
          )}
        </div>
        <div style={{ width: scaled(30) }} />
      </div>
      <EditorTitle state={state} />
      {running ? null : (
        <ProgramStoreNotice
          notice={state.storeNotice}
          onExport={() => state.exportTap()}
          align="start"
          testId="program-editor-store-notice"
        />
      )}
      <EditorDragFeedback drag={state.drag} />
    </div>
  );
  // The provider must wrap the whole body so that components inside can reach the same drag object
  // that EditorDragFeedback gets as a prop.
  return (
    <HScaffoldNew
      testId="program-page"
      body={<EditorDragContext.Provider value={state.drag}>{body}</EditorDragContext.Provider>}
    />
  );
}

/** Opens the editor on top, for a new program or the stored file named; answers when it closes. */
ProgramPageV4.jump = (
  context: HContext | undefined,
  productModel: ProductModelKesto,
  {
    defaultFileName,
    made,
  }: {
    defaultFileName?: string;
    /** A program made from a drive: opened unsaved, named `titleBase` + a free number. */
    made?: { document: ProgramV2ModularFile; titleBase: string };
  } = {},
): Promise<void> =>
  new Promise<void>((resolve) => {
    // Created once per opening and outside the component, so redraws keep the same state. With the
    // last argument left out, both the file name and `made` are undefined. The promise resolves
    // through onClosed, so an awaiting caller continues only after the page has gone.
    const state = new ProgramPageV4State(context, productModel, defaultFileName, made);
    hPush(
      context,
      new HPageRouteBuilder(HPageRouteBuilderType.stiff, hScreen(state, ProgramPageV4)),
      { onClosed: resolve },
    );
  });
