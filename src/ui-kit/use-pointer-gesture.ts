import { useEffect, useLayoutEffect, useMemo, useRef, type PointerEvent } from 'react';
import { HAppFrames } from './h-app-frame';
import {
  HPointerInput,
  hPointerSample,
  type HPointerGesture,
  type HPointerSampleOptions,
} from './h-pointer-input';
import { HWindowSize } from './window-size';

export interface HPointerGestureOptions extends HPointerSampleOptions {
  /** Keeps the finger's moves on this element wherever it goes (default true). */
  readonly capture?: boolean;
}

/** The pointer handlers to spread on the element that takes the gesture. */
export interface HPointerHandlers {
  onPointerDown(e: PointerEvent<Element>): void;
  onPointerMove(e: PointerEvent<Element>): void;
  onPointerUp(e: PointerEvent<Element>): void;
  onPointerCancel(e: PointerEvent<Element>): void;
  onLostPointerCapture(e: PointerEvent<Element>): void;
}

/** The current frame of the app, as the landscape box draws it. */
export function hAppFrame() {
  const size = HWindowSize.one;
  return HAppFrames.of(size.width, size.height);
}

/**
 * Feeds a gesture machine the fingers on one element, in the app's own frame: the quarter turn
 * of an upright phone undone and local units where the machine asks for them. Pointer capture,
 * a lost capture, the window's blur and the view going away are handled here, once for all.
 */
export function usePointerGesture(
  gesture: HPointerGesture,
  options: HPointerGestureOptions = {},
): HPointerHandlers {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const input = useMemo(() => new HPointerInput(gesture), [gesture]);
  useEffect(() => {
    const blur = () => input.blur();
    window.addEventListener('blur', blur);
    return () => {
      window.removeEventListener('blur', blur);
      input.close();
    };
  }, [input]);
  return useMemo(() => {
    const sample = (e: PointerEvent<Element>) =>
      hPointerSample(
        e,
        hAppFrame(),
        latest.current.frame ? undefined : e.currentTarget.getBoundingClientRect(),
        latest.current,
      );
    return {
      onPointerDown: (e) => {
        if (latest.current.capture !== false) e.currentTarget.setPointerCapture?.(e.pointerId);
        input.down(sample(e));
      },
      onPointerMove: (e) => input.move(sample(e)),
      onPointerUp: (e) => input.up(sample(e)),
      onPointerCancel: (e) => input.cancel(sample(e)),
      onLostPointerCapture: (e) => input.lostCapture(sample(e)),
    };
  }, [input]);
}
