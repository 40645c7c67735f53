/*
 * Draws the palette from its state object, which owns the geometry, the open tab and the scroll
 * offsets. A tab tap changes that state, its notification renders the palette again, and the panel
 * slides to its new place by a CSS transition. Blocks are laid out from the same rectangles that
 * the state uses to answer presses, so sizes here have to agree with the ones computed there.
 */
import { memo, type ReactElement } from 'react';
import {
  ProgramV2DisplayType,
  ProgramV2SelectStateType,
  type ProgramV2ModularDataBase,
} from '../program';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HImageAsset,
  HRollText,
  HScaffoldBar,
  ScreenAdaptation,
  hTap,
  scaled,
  useListenable,
} from '../ui-kit';
import { ProgramV2ModularDisplayOneBase } from './program-v2-modular-display-one-base';
import { ProgramV2Display } from './program-v2-display';
import {
  PALETTE_BLOCK_SCALE,
  type PaletteScrollHint,
  type ProgramV2ControlWidgetSelectState,
} from './program-v2-control-widget-select-state';

function TabButton(props: {
  state: ProgramV2ControlWidgetSelectState;
  tab: ProgramV2SelectStateType;
  label: string;
  color: string;
}): ReactElement {
  const { state, tab } = props;
  // One button takes 60 design units of height, 4 of margin and 56 of box, which is the spacing
  // `tabRects` assumes. The dot and its two spacers need 54 units: they fit the 55 left in the
  // open column of 63, while the closed column of 124 leaves 62 more for the label.
  return hTap(
    <div
      style={{
        height: scaled(56),
        margin: `${scaled(4)}px ${scaled(4)}px 0 ${scaled(4)}px`,
        background: GlobalColor.black13(192).css,
        borderRadius: scaled(5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {state.open ? null : (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <HRollText
            text={AppLocalizations.getNL(props.label)}
            width={scaled(50)}
            style={{ fontSize: scaled(22), color: GlobalColor.black3().css }}
          />
        </div>
      )}
      <div style={{ width: scaled(12) }} />
      <div
        style={{
          width: scaled(30),
          height: scaled(30),
          borderRadius: scaled(15),
          background: props.color,
          flexShrink: 0,
        }}
      />
      <div style={{ width: scaled(12) }} />
    </div>,
    {
      testId: `palette-tab-${tab.name}`,
      // Closing resets `selected` but keeps `shown`, so the panel still has its blocks while it
      // slides out.
      onTap: () => state.tapTab(tab),
      label: props.label,
      selected: state.selected === tab,
    },
  );
}

/** Shows that the list goes on: a fade and a chevron at the edge with more, and a scroll thumb. */
function ScrollHint(props: { hint: PaletteScrollHint; width: number }) {
  const { hint, width } = props;
  const fade = scaled(44);
  // The `viewBox` matches the 28 × 12 design size, so the drawing keeps its proportions at any
  // screen scale. In a panel 220 wide it sits at left 96.
  const chevron = (up: boolean) => {
    const w = scaled(28);
    const h = scaled(12);
    return (
      <svg
        width={w}
        height={h}
        viewBox="0 0 28 12"
        style={{ position: 'absolute', left: (width - w) / 2, [up ? 'top' : 'bottom']: scaled(8) }}
      >
        <path
          d={up ? 'M3 10 L14 3 L25 10' : 'M3 2 L14 9 L25 2'}
          fill="none"
          stroke="white"
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  };
  // The gradient is darkest at the panel's edge and clears towards the middle, so blocks seem to
  // run on beneath it.
  const edge = (up: boolean) => (
    <div
      data-testid={up ? 'palette-more-above' : 'palette-more-below'}
      style={{
        position: 'absolute',
        left: 0,
        width,
        height: fade,
        [up ? 'top' : 'bottom']: 0,
        background: `linear-gradient(${up ? 'to bottom' : 'to top'}, ${GlobalColor.black9(230).css}, transparent)`,
      }}
    >
      {chevron(up)}
    </div>
  );
  // The overlay covers the whole panel, so it must let pointers through or the blocks below could
  // not be pressed. For a panel 400 high with 400 more to scroll, at scale 1, the thumb is 192
  // high; at offset 200 its top is 104.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {hint.moreAbove ? edge(true) : null}
      {hint.moreBelow ? edge(false) : null}
      <div
        data-testid="palette-scroll-thumb"
        style={{
          position: 'absolute',
          right: scaled(5),
          top: hint.thumbTop,
          width: scaled(6),
          height: hint.thumbHeight,
          borderRadius: scaled(3),
          background: 'rgba(255, 255, 255, 0.55)',
        }}
      />
    </div>
  );
}

/**
 * The palette at the right edge: two tab buttons and the dark panel that slides in with the
 * chosen tab's blocks. The panel's touches reach the editor's gesture machine (drag out, scroll,
 * tap); the tab buttons take their own taps.
 */
export const ProgramV2ControlWidgetSelect = memo(function ProgramV2ControlWidgetSelect(props: {
  state: ProgramV2ControlWidgetSelectState;
  /**
   * Changes visibility only. `pressAt` reads the state's own `hidden` flag, so a caller that hides
   * the palette has to set both.
   */
  hidden?: boolean;
  /** A tap on a palette block, with the screen position of its top-left corner. */
  onBlockTap?: (block: ProgramV2ModularDataBase, topLeft: { x: number; y: number }) => void;
}): ReactElement {
  const { state } = props;
  // This one subscription also covers scrolling, the delete hover and zoom changes, since each of
  // them notifies through the state.
  useListenable(state);
  // On a screen 800 wide at scale 1, `panel.x` is 514 when open and 800 when closed. The element
  // stays at left 0 and moves by `translateX`, the property that the transition animates.
  const panel = state.panelRect;
  // These are screen rectangles, so the panel's origin is subtracted when a block is placed. The x
  // is then 10 units whether open or closed, and the blocks travel with the panel. The first
  // block's top is 10 minus the scroll offset: at offset 30 and scale 1 it is -20, and the panel
  // clips the rest.
  const items = state.itemRects();
  // The hint is also undefined when the whole list fits, and it gives way to the delete picture
  // during a delete hover.
  const hint = state.open ? state.scrollHint : undefined;
  // Must equal the factor in `itemRects`, or a drawn block would not fill the rectangle that takes
  // its presses. `dragScale` differs because a dragged block is shown at the canvas's zoom.
  const s = PALETTE_BLOCK_SCALE * ScreenAdaptation.scale;
  // The same 63 and 124 appear in `tabRects`; change them together.
  const columnWidth = scaled(state.open ? 63 : 124);
  // The spacers with flex 1 and 3 put a quarter of the free height above the buttons, as
  // `tabRects` computes. The column ignores pointers except on the buttons, so the canvas beside
  // them stays reachable, and it stops `pointerdown` there from bubbling to handlers further up.
  return (
    <div style={{ visibility: props.hidden ? 'hidden' : 'visible' }}>
      <div
        data-testid="palette-panel"
        data-open={state.open ? 'true' : 'false'}
        // Closed, its blocks lie off screen: no focus may reach them.
        inert={!state.open}
        style={{
          position: 'absolute',
          left: 0,
          top: panel.y,
          width: panel.width,
          height: panel.height,
          transform: `translateX(${panel.x}px)`,
          transition: 'transform 300ms',
          background: GlobalColor.black9(192).css,
          borderRadius: scaled(10),
          overflow: 'hidden',
        }}
      >
        {state.deleteHover ? (
          <div
            data-testid="palette-delete"
            style={{
              position: 'absolute',
              inset: 0,
              background: GlobalColor.black9(128).css,
              padding: scaled(16),
            }}
          >
            <HImageAsset
              path="assets/images/new/control_delete.png"
              width={panel.width - scaled(32)}
              height={panel.height - scaled(32)}
            />
          </div>
        ) : (
          items.map(({ block, rect }, i) => (
            <div
              key={`${state.shown.index}-${i}`}
              data-testid="palette-block"
              style={{
                position: 'absolute',
                left: rect.x - panel.x,
                top: rect.y - panel.y,
                width: rect.width,
                height: rect.height,
              }}
            >
              <ProgramV2ModularDisplayOneBase
                modularData={block}
                displayType={ProgramV2DisplayType.select}
                programModelType={state.programModelType}
                scale={s}
                dragScale={state.dragScale}
                feedbackOpacity={0.7}
                draggingOpacity={0.7}
                scrollController={state.shownScroll}
                onBlockTap={props.onBlockTap}
              />
            </div>
          ))
        )}
        {hint && !state.deleteHover ? <ScrollHint hint={hint} width={panel.width} /> : null}
      </div>
      <div
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          right: 0,
          top: HScaffoldBar.height,
          width: columnWidth,
          height: ScreenAdaptation.screenHeight,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <div style={{ flex: 1 }} />
        <div style={{ pointerEvents: 'auto' }}>
          <TabButton
            state={state}
            tab={ProgramV2SelectStateType.grammar}
            label="语法"
            color={ProgramV2Display.captionGround(ProgramV2Display.grammarColor()).css}
          />
          <TabButton
            state={state}
            tab={ProgramV2SelectStateType.action}
            label="动作"
            color={ProgramV2Display.captionGround(ProgramV2Display.controlColor()).css}
          />
        </div>
        <div style={{ flex: 3 }} />
      </div>
    </div>
  );
});
