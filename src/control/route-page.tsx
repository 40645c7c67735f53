/*
 * Draws the route screen and turns pointer and key input on the sketchpad into calls on the page
 * state it is given. Pointer input goes to the state's gesture and handled keys go to its key
 * cursor; the drawing reads the resulting points and spots back from the model. The sketch, spots
 * and cursor each subscribe to the parts they draw, so they can redraw without the whole page
 * rendering. Their elements ignore pointer events, which leaves every press on them to the
 * sketchpad beneath.
 */
import { useId, useState, type KeyboardEvent, type ReactElement } from 'react';
import { AppLocalizations } from '../services';
import {
  HImageAsset,
  HScaffoldNew,
  scaled,
  useListenable,
  GlobalColor,
  usePointerGesture,
  useWindowBlur,
} from '../ui-kit';
import { ControlIconButton, ControlTopBar } from './control-base-page';
import { MapControlDraw, type MapControlSpotBox } from './map-control-draw';
import type { MapControlModel } from './map-control-model';
import type { MapControlShowSpot } from './map-control-show-spot';
import type { RouteKeyCursor } from './route-key-cursor';
import type { RoutePageState } from './route-page-state';

/** The route screen: the top bar over the sketchpad. */
export function RoutePage({ state }: { state: RoutePageState }): ReactElement {
  // Covers what the page itself reads, such as the running flag that picks the start or suspend
  // picture; Sketch, Spot and Cursor hold their own subscriptions.
  useListenable(state);
  const pointer = usePointerGesture(state.gesture);
  // A route being drawn with the keys must not stay open after the window loses focus. The
  // sketchpad's onBlur makes the same call when focus moves elsewhere in the page.
  useWindowBlur(() => state.keys.endRoute());
  // Unlike the top offset, these are used as plain pixels without scaled(). Half the width is
  // taken off the centre line, so a 600 wide pad starts at calc(50% - 300px).
  const { width, height } = state.sketchpadSize;
  // The cursor shows while the keys work the sketchpad, not when a finger's tap gave it the focus.
  const [focused, setFocused] = useState(false);
  // Ties the hidden instruction to aria-describedby; a generated id cannot clash with another
  // element's on the page.
  const hint = useId();
  const onKeyDown = (e: KeyboardEvent) => {
    // Key events bubble, so a key pressed on something focusable inside the pad would arrive here
    // too. Only keys aimed at the pad itself may move the cursor.
    if (e.target !== e.currentTarget) return;
    // A false result means the cursor has no use for the key. Returning before preventDefault
    // leaves such a key its normal effect in the browser and lets it bubble on to outer handlers.
    if (!state.keys.keyDown(e.key, { shift: e.shiftKey, repeat: e.repeat })) return;
    e.preventDefault();
    e.stopPropagation();
    // After a tap the pad can have focus with the cursor hidden, because :focus-visible did not
    // match. The first key that is handled brings the cursor up without a new focus event.
    setFocused(true);
  };
  // Sibling order sets what covers what on the pad: background, sketch, end spot, current spot,
  // start spot, then the cursor on top. The pointer handlers are spread after onKeyDown, onFocus
  // and onBlur, so a handler of the same name among them would replace the one written here.
  return (
    <HScaffoldNew
      testId="route-page"
      backgroundPath="assets/images/new/background.png"
      body={
        <div style={{ position: 'absolute', inset: 0 }} data-running={String(state.running)}>
          <ControlTopBar
            state={state}
            onHelp={() => state.openHelp()}
            buttons={[
              <ControlIconButton
                key="start"
                size={40}
                path={
                  state.running
                    ? 'assets/images/new/bt_suspend.png'
                    : 'assets/images/new/bt_start.png'
                }
                onTap={() => state.startPauseTap()}
                testId="route-start"
              />,
              <ControlIconButton
                key="stop"
                size={40}
                path="assets/images/new/bt_stop.png"
                onTap={() => state.stop()}
                testId="route-stop"
              />,
              <ControlIconButton
                key="clear"
                size={40}
                path="assets/images/new/bt_clean.png"
                onTap={() => state.clear()}
                testId="route-clear"
              />,
              <ControlIconButton
                key="to-program"
                size={40}
                path="assets/images/new/bt_to_program.png"
                onTap={() => state.toProgramTap()}
                testId="route-to-program"
              />,
              <ControlIconButton
                key="set-up"
                size={40}
                path="assets/images/new/bt_setup.png"
                onTap={() => state.openSetUp()}
                testId="route-setup"
              />,
            ]}
          />
          <div
            data-testid="route-sketchpad"
            data-h-focus=""
            role="application"
            tabIndex={0}
            aria-label={AppLocalizations.getNL('路径画板')}
            aria-describedby={hint}
            onKeyDown={onKeyDown}
            onFocus={(e) => setFocused(e.currentTarget.matches(':focus-visible'))}
            onBlur={() => {
              setFocused(false);
              // Focus leaving the pad also finishes the keys' route, so coming back later does not
              // carry on extending it.
              state.keys.endRoute();
            }}
            {...pointer}
            onContextMenu={(e) => e.preventDefault()}
            style={{
              position: 'absolute',
              top: scaled(74),
              left: `calc(50% - ${width / 2}px)`,
              width,
              height,
              touchAction: 'none',
              userSelect: 'none',
              WebkitUserSelect: 'none',
            }}
          >
            <HImageAsset
              path="assets/images/new/map_background.png"
              width={width}
              height={height}
              fit="fill"
              style={{ position: 'absolute', inset: 0 }}
            />
            <Sketch model={state.model} width={width} height={height} />
            <Spot
              spot={state.model.endSpot}
              box={MapControlDraw.endBox}
              path="assets/images/new/map_end.png"
              testId="route-end-spot"
            />
            <Spot
              spot={state.model.currentSpot}
              box={MapControlDraw.currentBox}
              path="assets/images/new/map_target.png"
              testId="route-current-spot"
              tinted
            />
            <Spot
              spot={state.model.startSpot}
              box={MapControlDraw.startBox}
              path="assets/images/new/map_start.png"
              testId="route-start-spot"
            />
            {focused ? <Cursor keys={state.keys} model={state.model} /> : null}
            <span id={hint} style={VISUALLY_HIDDEN}>
              {AppLocalizations.getNL('方向键移动光标，回车键或空格键把光标所在的格子加入路径')}
            </span>
          </div>
        </div>
      }
    />
  );
}

/**
 * Keeps the hint out of sight but in the accessibility tree. With display: none, a screen reader
 * could not reach the text by itself.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The keyboard's cursor: a ring with a cross on its grid point and, while the next point extends
 * the route, a dashed line from the route's last point to it.
 */
function Cursor(props: { keys: RouteKeyCursor; model: MapControlModel }): ReactElement {
  const { keys, model } = props;
  useListenable(keys);
  // The dashed line starts at the route's last point, which can change without the cursor moving,
  // so the path needs a subscription besides the one on the keys.
  useListenable(model.path);
  const { x, y } = keys.at;
  const { width, height } = keys.sketchpad;
  // The ring grows with the grid step but never falls below a radius of 6: a step of 4 gives 6, a
  // step of 10 gives 10.
  const r = Math.max(6, keys.step);
  // Stays undefined when the next point would not extend the route, and also when the route has no
  // points yet; in both cases no dashed line is drawn.
  const last = keys.extending ? model.points.at(-1) : undefined;
  // Each arm is half the radius long. At x 50, y 40 and r 10 this gives M45 40H55M50 35V45.
  const cross = `M${x - r * 0.5} ${y}H${x + r * 0.5}M${x} ${y - r * 0.5}V${y + r * 0.5}`;
  return (
    <svg
      data-testid="route-cursor"
      data-x={x}
      data-y={y}
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden="true"
    >
      {last ? (
        <path
          d={`M${last.x} ${last.y}L${x} ${y}`}
          stroke="#ffffff"
          strokeOpacity={0.7}
          strokeWidth={2}
          strokeDasharray="4 4"
        />
      ) : null}
      <circle
        cx={x}
        cy={y}
        r={r}
        fill="rgba(77, 163, 255, 0.25)"
        stroke="#ffffff"
        strokeWidth={3}
      />
      <circle cx={x} cy={y} r={r} fill="none" stroke="#4da3ff" strokeWidth={1.5} />
      <path d={cross} stroke="#ffffff" strokeWidth={1.5} />
    </svg>
  );
}

/** The grid and the path, redrawn when the path changes. */
function Sketch(props: { model: MapControlModel; width: number; height: number }): ReactElement {
  const { model, width, height } = props;
  useListenable(model.path);
  // The path is computed from endSpot.hidden as well as the points, so showing or hiding that spot
  // has to redraw the line even when no point changed.
  useListenable(model.endSpot.controller);
  const grid = MapControlDraw.grid({ width, height }, model.gridStep);
  // Scales the frame's inset and corner radius with the pad's height. At a height of 548, s is 2:
  // the clip starts 6 in from each edge and its corners have a radius of 26.
  const s = height / 274;
  // The clip is looked up by id across the whole document, so a fixed id could pick up another
  // sketch's clip.
  const clip = useId();
  // An empty d draws nothing. Otherwise the same d is stroked twice, the casing first and the
  // route's own colour over it, so a casing wider than the line shows as an edge on both sides.
  const path = MapControlDraw.path(model.points, model.endSpot.hidden, s);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-testid="route-path"
      data-points={model.points.length}
    >
      <defs>
        {/* Inside the frame of the sketchpad's picture, clear of its rounded corners. */}
        <clipPath id={clip}>
          <rect x={3 * s} y={3 * s} width={width - 6 * s} height={height - 6 * s} rx={13 * s} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <path d={grid.minor} stroke="rgba(0, 196, 252, 0.12)" strokeWidth={1} fill="none" />
        <path d={grid.major} stroke="rgba(0, 196, 252, 0.26)" strokeWidth={1} fill="none" />
      </g>
      {path.d
        ? [
            { stroke: path.casingColor.css, width: path.casingWidth },
            { stroke: path.color.css, width: path.width },
          ].map(({ stroke, width }, i) => (
            <path
              key={i}
              d={path.d}
              stroke={stroke}
              strokeWidth={width}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))
        : null}
    </svg>
  );
}

/**
 * Places one marker picture on the pad, using the box function passed in to turn the spot into
 * position, size and angle. It renders nothing while the spot is hidden.
 */
function Spot(props: {
  spot: MapControlShowSpot;
  box: (spot: MapControlShowSpot) => MapControlSpotBox;
  path: string;
  testId: string;
  tinted?: boolean;
}): ReactElement | null {
  // Must stay above the early return: hooks have to run in the same order on every render, and a
  // hidden spot needs this subscription to learn that it is shown again.
  useListenable(props.spot.controller);
  if (props.spot.hidden) return null;
  // Worked out on each render, so the box follows the spot's current values. Its angle is in
  // radians, and an angle of 0 leaves the transform out.
  const b = props.box(props.spot);
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'absolute',
        left: b.left,
        top: b.top,
        width: b.width,
        height: b.height,
        transform: b.angle ? `rotate(${b.angle}rad)` : undefined,
        pointerEvents: 'none',
      }}
    >
      <HImageAsset
        path={props.path}
        width={b.width}
        height={b.height}
        fit="fill"
        color={props.tinted ? GlobalColor.blue(192) : undefined}
      />
    </div>
  );
}
