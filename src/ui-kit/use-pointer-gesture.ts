import { useEffect, useLayoutEffect, useMemo, useRef, type PointerEvent } from 'react';
import { HAppFrames, type HAppFrame } from './h-app-frame';
import {
  HPointerInput,
  hPointerSample,
  type HPointerEventLike,
  type HPointerGesture,
  type HPointerSampleOptions,
} from './h-pointer-input';
import { HWindowSize } from './window-size';

export interface HPointerGestureOptions extends HPointerSampleOptions {
  /** Keeps the finger's moves on this element wherever it goes (default true). */
  readonly capture?: boolean;
  /**
   * Follows the finger's moves, lift and cancel over the whole window instead, without capture,
   * so a click still reaches what lies under the finger (set once, when the view mounts).
   */
  readonly window?: boolean;
}

/** The pointer handlers to spread on the element that takes the gesture. */
export interface HPointerHandlers {
  onPointerDown(e: PointerEvent<Element>): void;
  onPointerMove?(e: PointerEvent<Element>): void;
  onPointerUp?(e: PointerEvent<Element>): void;
  onPointerCancel?(e: PointerEvent<Element>): void;
  onLostPointerCapture?(e: PointerEvent<Element>): void;
}

/** The current frame of the app, as the landscape box draws it. */
export function hAppFrame(): HAppFrame {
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
  // The element the last finger came down on: its box is where samples are measured from.
  const element = useRef<Element | null>(null);
  const sample = useMemo(
    () => (e: HPointerEventLike) =>
      hPointerSample(
        e,
        hAppFrame(),
        latest.current.frame ? undefined : element.current?.getBoundingClientRect(),
        latest.current,
      ),
    [],
  );
  const followsWindow = useRef(options.window === true).current;
  useEffect(() => {
    const blur = () => input.blur();
    const move = (e: globalThis.PointerEvent) => input.move(sample(e));
    const up = (e: globalThis.PointerEvent) => input.up(sample(e));
    const cancel = (e: globalThis.PointerEvent) => input.cancel(sample(e));
    window.addEventListener('blur', blur);
    if (followsWindow) {
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    }
    return () => {
      window.removeEventListener('blur', blur);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      input.close();
    };
  }, [input, sample, followsWindow]);
  return useMemo(() => {
    const onPointerDown = (e: PointerEvent<Element>) => {
      element.current = e.currentTarget;
      if (!followsWindow && latest.current.capture !== false) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      input.down(sample(e));
    };
    if (followsWindow) return { onPointerDown };
    return {
      onPointerDown,
      onPointerMove: (e) => {
        element.current = e.currentTarget;
        input.move(sample(e));
      },
      onPointerUp: (e) => {
        element.current = e.currentTarget;
        input.up(sample(e));
      },
      onPointerCancel: (e) => {
        element.current = e.currentTarget;
        input.cancel(sample(e));
      },
      onLostPointerCapture: (e) => {
        element.current = e.currentTarget;
        input.lostCapture(sample(e));
      },
    };
  }, [input, sample, followsWindow]);
}
