/*
 * Renders the instructions screen from two listenable objects: the page state, which decides what
 * is on screen, and the document controller, which holds the page and the drag. Swipes go from the
 * document view to the controller, whose notifications redraw the strip of pages; a page change
 * also reaches the state and so the counter and the slider. Each page that the controller wants
 * drawn gets a canvas of its own, filled asynchronously. The controller exists only once the
 * document has opened, so until then the back button stands alone, joined by a message if opening
 * fails.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { PdfDocument } from '../platform';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HScaffoldNew,
  HVerticalSlider,
  ScreenAdaptation,
  scaled,
  textStyleCss,
  useListenable,
  usePointerGesture,
} from '../ui-kit';
import { ControlBackButton } from './control-base-page';
import type { InstructionsDocumentController } from './instructions-document-controller';
import type { InstructionsPageState } from './instructions-page-state';

/** One page drawn off screen first, so a redraw never shows half a page. */
function PdfPageCanvas(props: {
  document: PdfDocument;
  index: number;
  width: number;
  height: number;
}): ReactElement {
  const { document, index, width, height } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Never returns to false while mounted: after a size change the old bitmap stays up, stretched
  // to the new size, until the next render is copied in.
  const [rendered, setRendered] = useState(false);
  useEffect(() => {
    // A render under way is not cancelled, only ignored. Without this flag a slow render for an
    // old size could finish last and overwrite the newer one.
    let live = true;
    // The bitmap is sized in device pixels and the style in CSS pixels: at ratio 3 a page 812 wide
    // gets 2436 pixels, which keeps the text sharp.
    const ratio = globalThis.devicePixelRatio || 1;
    // The `document` prop hides the browser's own, hence `globalThis`.
    const scratch = globalThis.document.createElement('canvas');
    // At least one pixel, because `drawImage` throws on a source canvas with no width or height.
    scratch.width = Math.max(1, Math.round(width * ratio));
    scratch.height = Math.max(1, Math.round(height * ratio));
    void document.renderPage(index, scratch).then((ok) => {
      const target = canvas.current;
      // A failed render, an outdated one or an unmounted canvas leaves the screen as it was.
      if (!ok || !live || !target) return;
      // Setting a canvas's size clears it, so this waits until the finished page can be copied in
      // the same step; otherwise a blank page would flash.
      target.width = scratch.width;
      target.height = scratch.height;
      target.getContext('2d')?.drawImage(scratch, 0, 0);
      setRendered(true);
    });
    return () => {
      live = false;
    };
  }, [document, index, width, height]);
  return (
    <canvas
      ref={canvas}
      data-pdf-page={index}
      data-rendered={rendered ? 'true' : 'false'}
      style={{ width, height, display: 'block' }}
    />
  );
}

/** Pages side by side; the current one and its neighbours are drawn. */
function DocumentView(props: {
  controller: InstructionsDocumentController;
  width: number;
  height: number;
}): ReactElement {
  const { controller, width, height } = props;
  // Each move of a swipe notifies the controller, not the page state, so dragging redraws this
  // view without the slider and the counter.
  useListenable(controller);
  const pointer = usePointerGesture(controller);
  // The controller measures a swipe against this width; while it is 0 only a quick flick turns a
  // page. Assigning it during render is harmless, as a plain field notifies nobody.
  controller.pageWidth = width;
  const pages = Array.from({ length: controller.pageCount }, (_, i) => i);
  // The strip is shifted by whole pages plus the drag: page 2 at width 812, dragged by -100,
  // stands at -1724 px. The transition is off while the offset is not 0, so the strip follows the
  // finger, then glides once the release resets it. Pages not yet drawn keep their full-width
  // slot, or the shift would land on the wrong page. `touchAction: 'none'` stops the browser from
  // claiming the swipe for scrolling.
  return (
    <div
      {...pointer}
      data-testid="instructions-document"
      data-page={controller.page}
      data-page-count={controller.pageCount}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height,
          width: width * pages.length,
          display: 'flex',
          transform: `translateX(${-controller.page * width + controller.dragOffset}px)`,
          transition: controller.dragOffset === 0 ? 'transform 250ms ease-out' : undefined,
        }}
      >
        {pages.map((i) => (
          <div
            key={i}
            style={{
              width,
              height,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {controller.drawnPages.has(i) ? (
              <PdfPageCanvas
                document={controller.document}
                index={i}
                width={width}
                height={height}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The instructions screen: the document, the back button, and the slider with the counter. */
export function InstructionsPage({ state }: { state: InstructionsPageState }): ReactElement {
  useListenable(state);
  const width = ScreenAdaptation.screenWidth;
  const height = ScreenAdaptation.screenHeight;
  // Undefined hides the whole column, slider included, so nobody can drag through pages before
  // there is a document.
  const counter = state.counterText;
  const dark = GlobalColor.darkBlueGreen();
  // Order matters: the siblings are positioned absolutely, so the later ones lie over the
  // full-screen document and get the touches first. The document and the failure message never
  // show together, since a failed opening creates no controller.
  return (
    <HScaffoldNew
      testId="instructions-page"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          {state.controller ? (
            <DocumentView controller={state.controller} width={width} height={height} />
          ) : null}
          {state.failed ? (
            <div
              data-testid="instructions-failed"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyleCss({ fontSize: scaled(16), color: GlobalColor.white().css }),
              }}
            >
              {AppLocalizations.getNL('说明书打开失败')}
            </div>
          ) : null}
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: scaled(60),
              paddingLeft: scaled(30),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <ControlBackButton state={state} />
          </div>
          {counter !== undefined ? (
            <div
              data-testid="instructions-column"
              style={{
                position: 'absolute',
                right: scaled(20),
                top: 0,
                bottom: 0,
                width: scaled(80),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div style={{ height: scaled(20), flexShrink: 0 }} />
              <div
                style={{
                  flex: 1,
                  minHeight: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <HVerticalSlider state={state.slider} testId="instructions-slider" />
              </div>
              <div
                data-testid="instructions-counter"
                style={{
                  width: scaled(80),
                  height: scaled(30),
                  boxSizing: 'border-box',
                  flexShrink: 0,
                  background: GlobalColor.white().css,
                  border: `${scaled(4)}px solid ${dark.css}`,
                  borderRadius: scaled(10),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...textStyleCss({ fontSize: scaled(14), color: GlobalColor.black3().css }),
                }}
              >
                {counter}
              </div>
              <div style={{ height: scaled(20), flexShrink: 0 }} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
