/*
 * Renders a slider as three layers in one touch box: the track, the fill from its top down to the
 * value, and the round knob centred on the fill's end. Touches go through the gesture hook to the
 * state, whose notifications bring the new value back here. The box is taller than the track by a
 * whole knob, and negative margins take that back from the layout: height 200 with a knob of 40
 * gives a 240 box that still occupies 200.
 */
import type { ReactElement } from 'react';
import { HColor } from './global-color';
import { ScreenAdaptation } from './screen-adaptation';
import { useListenable } from './use-listenable';
import type { HVerticalSliderState } from './h-vertical-slider-state';
import { usePointerGesture } from './use-pointer-gesture';

const trackColor = new HColor(0xff0e858b);
const fillColor = new HColor(0xff43dade);
const knobColor = new HColor(0xff00f4ff);

/** Draws the slider's state and forwards touches to it; positions are taken in the track's box. */
export function HVerticalSlider(props: {
  state: HVerticalSliderState;
  testId?: string;
}): ReactElement {
  const { state } = props;
  // The state object is changed in place and keeps its identity, so a redraw has to come from its
  // notifications, not from new props.
  useListenable(state);
  const { width, height, knobSize } = state.options;
  const trackWidth = knobSize / 3;
  // The knob reaches half its size past either end of the track; it is part of the target too.
  const margin = knobSize / 2;
  // The track begins `margin` below the top of the touch box, so the origin is moved there for y
  // to be 0 at the track's top, as the state expects.
  const pointer = usePointerGesture(state, { origin: { x: 0, y: margin } });
  return (
    <div
      {...pointer}
      data-testid={props.testId}
      data-value={state.value.toFixed(3)}
      style={{
        position: 'relative',
        width,
        height: height + 2 * margin,
        margin: `${-margin}px 0`,
        touchAction: 'none',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: (width - trackWidth) / 2,
          top: margin,
          width: trackWidth,
          height,
          borderRadius: trackWidth / 2,
          background: trackColor.css,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: (width - trackWidth) / 2,
          top: margin,
          width: trackWidth,
          height: state.knobCentre,
          borderRadius: trackWidth / 2,
          background: fillColor.css,
        }}
      />
      <div
        data-testid={props.testId ? `${props.testId}-knob` : undefined}
        style={{
          position: 'absolute',
          left: (width - knobSize) / 2,
          top: margin + state.knobCentre - knobSize / 2,
          width: knobSize,
          height: knobSize,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: knobColor.css,
          border: `${ScreenAdaptation.scale}px solid rgba(220, 220, 220, 1)`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
