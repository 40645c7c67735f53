import {
  isValidElement,
  useRef,
  type AriaRole,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppLocalizations } from '../services';
import { HAppFrames } from './h-app-frame';
import { HTapKeys, type HTapKeyAction } from './h-tap-keys';
import { imageButtonLabels } from './image-button-labels';
import { hAppFrame } from './use-pointer-gesture';

/**
 * The one application-wide tap debounce: a tap is accepted 100 ms after the last accepted one.
 * Times are monotonic milliseconds, so a phone clock set back cannot hold taps off.
 */
export class HTapDebounce {
  static readonly interval = 100;
  /** When the last tap was accepted; none yet. */
  static lastTapTime = Number.NEGATIVE_INFINITY;

  /** Accepts (and remembers) a tap at `now`, or rejects it. */
  static accept(now: number = performance.now()): boolean {
    if (now - HTapDebounce.lastTapTime < HTapDebounce.interval) return false;
    HTapDebounce.lastTapTime = now;
    return true;
  }
}

export interface HTapPoint {
  readonly x: number;
  readonly y: number;
}

export interface HTapOptions {
  width?: number;
  height?: number;
  onTap?: () => void;
  onTapDown?: (at: HTapPoint) => void;
  onTapUp?: (at: HTapPoint) => void;
  onTapCancel?: () => void;
  style?: CSSProperties;
  testId?: string;
  key?: string | number;
  /** The name read out for the target, written in Chinese and translated when shown. */
  label?: string;
  /** `button` for any target that takes taps; `none` leaves a mere tap catcher unannounced. */
  role?: AriaRole;
  /** For a target that stands for a choice: whether it is the one chosen. */
  selected?: boolean;
}

/** Where the finger is in the app's frame. */
const point = (e: PointerEvent): HTapPoint => HAppFrames.point(hAppFrame(), e.clientX, e.clientY);

/**
 * Enter and Space on the target itself (not on a control inside it) as the touch actions they
 * stand for, through the target's own key state.
 */
function keyHandler(
  keys: RefObject<HTapKeys | null>,
  run: (actions: HTapKeyAction[]) => void,
): (e: KeyboardEvent, down: boolean) => void {
  return (e, down) => {
    if (!HTapKeys.activates(e.key) || e.target !== e.currentTarget) return;
    // Space would scroll the page, Enter reach a target further out.
    e.preventDefault();
    e.stopPropagation();
    const k = (keys.current ??= new HTapKeys());
    run(down ? k.keyDown(e.key, e.repeat) : k.keyUp(e.key));
  };
}

/** What a key press on a focused control of one's own does: the parts of a touch it stands for. */
export interface HKeyTouch {
  down?: () => void;
  up?: () => void;
  cancel?: () => void;
}

/**
 * Enter and Space on a control with its own touch handling (a hold area, a long-press cell)
 * press it like a finger: the key down, the key up, and a cancel when the focus leaves meanwhile.
 */
export function useKeyTouch(touch: HKeyTouch): {
  onKeyDown: (e: KeyboardEvent) => void;
  onKeyUp: (e: KeyboardEvent) => void;
  onBlur: () => void;
} {
  const keys = useRef<HTapKeys>(null);
  const run = (actions: HTapKeyAction[]) => {
    for (const action of actions) {
      if (action === 'down') touch.down?.();
      else if (action === 'up') touch.up?.();
      else if (action === 'cancel') touch.cancel?.();
    }
  };
  const onKey = keyHandler(keys, run);
  return {
    onKeyDown: (e) => onKey(e, true),
    onKeyUp: (e) => onKey(e, false),
    onBlur: () => run(keys.current?.blur() ?? []),
  };
}

/** A button that is only a picture is named after the picture. */
function pictureLabel(child: ReactNode): string | undefined {
  if (!isValidElement<{ path?: unknown }>(child)) return undefined;
  const path = child.props.path;
  return typeof path === 'string' ? imageButtonLabels.get(path) : undefined;
}

function HTapBox(props: { child: ReactNode; options: HTapOptions }): ReactElement {
  const { width, height, onTap, onTapDown, onTapUp, onTapCancel, style, testId } = props.options;
  const keys = useRef<HTapKeys>(null);
  const box = useRef<HTMLDivElement>(null);
  const takesTaps = onTap !== undefined || onTapDown !== undefined || onTapUp !== undefined;
  const announced = props.options.role !== 'none';
  const focusable = takesTaps && announced;
  const role = announced ? (props.options.role ?? (takesTaps ? 'button' : undefined)) : undefined;
  const label = props.options.label ?? (focusable ? pictureLabel(props.child) : undefined);
  // A key stands for a finger at the target's middle.
  const middle = (): HTapPoint => {
    const rect = box.current?.getBoundingClientRect();
    const r = rect ? HAppFrames.box(hAppFrame(), rect) : undefined;
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 0, y: 0 };
  };
  const run = (actions: HTapKeyAction[]) => {
    for (const action of actions) {
      if (action === 'down') onTapDown?.(middle());
      else if (action === 'up') onTapUp?.(middle());
      else if (action === 'cancel') onTapCancel?.();
      else if (onTap && HTapDebounce.accept()) onTap();
    }
  };
  const onKey = keyHandler(keys, run);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-h-tap={focusable ? '' : undefined}
      role={role}
      tabIndex={focusable ? 0 : undefined}
      aria-label={label !== undefined ? AppLocalizations.getNL(label) : undefined}
      aria-pressed={
        focusable && role === 'button' && props.options.selected !== undefined
          ? props.options.selected
          : undefined
      }
      aria-selected={role === 'tab' ? (props.options.selected ?? false) : undefined}
      style={{ width, height, position: 'relative', flexShrink: 0, ...style }}
      onPointerDown={onTapDown ? (e) => onTapDown(point(e)) : undefined}
      onPointerUp={onTapUp ? (e) => onTapUp(point(e)) : undefined}
      onPointerCancel={onTapCancel ? () => onTapCancel() : undefined}
      onKeyDown={focusable ? (e) => onKey(e, true) : undefined}
      onKeyUp={focusable ? (e) => onKey(e, false) : undefined}
      onBlur={focusable ? () => run(keys.current?.blur() ?? []) : undefined}
      onClick={
        onTap
          ? (e: MouseEvent) => {
              // The innermost target takes the tap, as a gesture arena would decide.
              e.stopPropagation();
              if (HTapDebounce.accept()) onTap();
            }
          : undefined
      }
    >
      {props.child}
    </div>
  );
}

/**
 * A touch target: `child` in a box of the given size that takes touches over its whole area.
 * Down, up and cancel pass through; `onTap` goes through the global debounce. A target that takes
 * taps is a focusable button (or the given role) that Enter and Space press like a finger.
 */
export function hTap(child: ReactNode, options: HTapOptions = {}): ReactElement {
  return <HTapBox key={options.key} child={child} options={options} />;
}
