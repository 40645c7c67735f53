import { useEffect, type KeyboardEvent, type ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { HFocusRing, HImageAsset, useListenable, usePointerGesture } from '../ui-kit';
import type { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';

/** Draws one rocker and forwards the fingers on it; all behaviour lives in the rocker. */
export function HCurrencyRockerView(props: {
  rocker: HCurrencyRockerUnlimited;
  background: string;
  lever: string;
  /** Drawn side of the square and width of the knob picture, in screen units. */
  side: number;
  leverWidth: number;
  /** Both pictures turned by this many turns. */
  turns?: number;
  testId?: string;
  /** The name read out for the stick, written in Chinese and translated when shown. */
  label: string;
}): ReactElement {
  const { rocker } = props;
  useListenable(rocker);
  useEffect(() => rocker.show(), [rocker]);
  // Fingers are given in the rocker's own units, whatever size it is drawn at.
  const pointer = usePointerGesture(rocker, { units: { width: rocker.size, height: rocker.size } });
  const size = props.side;
  const knob = props.leverWidth;
  const { x, y } = rocker.knobAlignment;
  const turn = props.turns ? `rotate(${props.turns}turn)` : undefined;
  const onKey = (e: KeyboardEvent, down: boolean) => {
    // Only the keys of the stick's own axis; Tab and the rest go on as usual.
    if (!(down ? rocker.keyDown(e.key, { repeat: e.repeat }) : rocker.keyUp(e.key))) return;
    e.preventDefault();
    e.stopPropagation();
  };
  // Read out as a slider: sideways to the right, or forward (up) for a stick that moves up and down.
  const horizontal = rocker.lockY;
  const value = Math.round((horizontal ? (rocker.lastX ?? 0) : -(rocker.lastY ?? 0)) * 100) + 0;
  return (
    <div
      {...pointer}
      data-testid={props.testId}
      data-dragging={rocker.dragging ? 'true' : 'false'}
      data-h-focus="round"
      role="slider"
      tabIndex={0}
      aria-label={AppLocalizations.getNL(props.label)}
      aria-orientation={horizontal ? 'horizontal' : 'vertical'}
      aria-valuemin={-100}
      aria-valuemax={100}
      aria-valuenow={value}
      onKeyDown={(e) => onKey(e, true)}
      onKeyUp={(e) => onKey(e, false)}
      onBlur={() => rocker.keysBlur()}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        touchAction: 'none',
      }}
    >
      <HImageAsset
        path={props.background}
        width={size}
        height={size}
        fit="contain"
        style={{ position: 'absolute', inset: 0, transform: turn, pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'absolute',
          width: knob,
          height: knob,
          left: ((size - knob) / 2) * (1 + x),
          top: ((size - knob) / 2) * (1 + y),
          transition: 'left 50ms, top 50ms',
          pointerEvents: 'none',
        }}
      >
        <HImageAsset
          path={props.lever}
          width={knob}
          height={knob}
          fit="contain"
          style={{ transform: turn }}
        />
      </div>
      <HFocusRing />
    </div>
  );
}
