/*
 * Builds the popups: a modal layer with keyboard focus handling, a centred variant and a panel
 * anchored at a rectangle. Showing inserts a build function into the context's overlay and adds
 * the popup's remove action to a shared list; removing undoes both. The anchored panel adds a
 * height object that drives its reveal, and delays the removal so that the closing transition can
 * be seen.
 */
import { OwnedTimers } from '../platform';
import { useEffect, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { AppLocalizations, Listenable } from '../services';
import { HGlobalContext, type HContext } from './h-context';
import type { HColor } from './global-color';
import type { HOverlay, HOverlayEntry } from './h-overlay';
import { HPopupFocus, hTrapTab } from './h-popup-focus';
import { hTap } from './h-tap';
import { ScreenAdaptation } from './screen-adaptation';
import { useListenable } from './use-listenable';
import { HWindowSize } from './window-size';

/**
 * What Tab can reach inside a popup; the layer itself has tabindex -1 and is left out.
 */
const FOCUSABLE =
  '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea, button:not([disabled]), select, a[href]';

/**
 * True for a text area and for an input of whatever type, so a focused checkbox counts as well.
 */
const typing = (el: Element | null): boolean =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** The layer of one popup: a modal dialog that takes the keyboard focus while it shows. */
function HPopupLayer(props: {
  label: string;
  focus: HPopupFocus;
  background: string | undefined;
  /**
   * Runs for every click that bubbles up to the layer, so content that must not trigger it has to
   * stop its own clicks.
   */
  onBackground: () => void;
  /**
   * Undefined means that Escape is left alone and the event goes on to outer handlers.
   */
  escape: (() => void) | undefined;
  children: ReactNode;
}): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  const { focus } = props;
  // Runs once per showing, because the focus object stays the same while the overlay redraws the
  // layer.
  useEffect(() => {
    const el = layer.current;
    // Read before the layer takes the focus, since this is the element reported as focused at
    // opening; the body counts as none.
    const active = document.activeElement;
    focus.opened(active instanceof HTMLElement && active !== document.body ? active : undefined);
    // A field the popup focused itself keeps it, and so does one being typed in underneath (the
    // keyboard would close).
    if (el && !el.contains(active) && !typing(active)) el.focus({ preventScroll: true });
    // Tells the focus object whether focus was still in the popup or nowhere at all; false means
    // that it has moved to something else on the page. The element is kept in a local because
    // React clears the ref on unmount.
    return () => {
      const now = document.activeElement;
      focus.closed(!now || now === document.body || (el?.contains(now) ?? false));
    };
  }, [focus]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      if (!props.escape) return;
      e.preventDefault();
      e.stopPropagation();
      props.escape();
    } else if (e.key === 'Tab' && layer.current) {
      // Looked up on each Tab press, since the content may have changed since the last one. When
      // the layer itself has the focus, the index is -1.
      const controls = [...layer.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const current = controls.indexOf(document.activeElement as HTMLElement);
      const to = hTrapTab(controls.length, current, e.shiftKey);
      // No target means the browser moves the focus by itself.
      if (to === undefined) return;
      e.preventDefault();
      // An index outside the list, as with no controls at all, puts the focus on the layer, so it
      // stays in the dialog.
      (controls[to] ?? layer.current).focus();
    }
  };
  return (
    <div
      ref={layer}
      data-testid="h-popup-layer"
      role="dialog"
      aria-modal="true"
      aria-label={AppLocalizations.getNL(props.label)}
      tabIndex={-1}
      onClick={props.onBackground}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        background: props.background,
        pointerEvents: 'auto',
        outline: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The overlay is kept with its entry, so removal goes to the overlay that the popup was inserted
 * into.
 */
interface ShownLayer {
  readonly overlay: HOverlay;
  readonly entry: HOverlayEntry;
}

/** A full-screen layer in the overlay with a tinted background and a content. */
export class HPopupBase {
  /** The remove actions of every popup showing, in the order they were shown. */
  static needRemoveFuncList: Array<() => void> = [];

  entry: ShownLayer | undefined = undefined;
  /**
   * Read at each background tap, but also once while showing to settle the default for Escape, so
   * it must be set before showMorePopupBase.
   */
  tapBackgroundNeedRemove = false;
  willRemove: (() => void) | undefined = undefined;
  backgroundColor: HColor | undefined;
  /** The popup's name for assistive technology, in Chinese. */
  label: string;

  /** This popup's remove action; the same function every time, so it can be found again. */
  readonly removeAction = (): void => this.removeMorePopupBase();

  constructor(
    options: { backgroundColor?: HColor; tapBackgroundNeedRemove?: boolean; label?: string } = {},
  ) {
    this.backgroundColor = options.backgroundColor;
    this.label = options.label ?? '对话框';
    this.tapBackgroundNeedRemove = options.tapBackgroundNeedRemove ?? false;
  }

  showMorePopupBase(
    context: HContext | undefined,
    content: ReactNode,
    options: {
      tapBackground?: () => void;
      willRemove?: () => void;
      /** What Escape does; by default what a tap on the background does where that closes it. */
      escape?: () => void;
      label?: string;
    } = {},
  ): void {
    const target = HGlobalContext.resolve(context, 'popup');
    // Without a target nothing is registered or inserted, entry stays as it was, and willRemove
    // will not run for this call.
    if (!target) return;
    this.willRemove = options.willRemove;
    HPopupBase.needRemoveFuncList.push(this.removeAction);
    // The popup is removed first, so tapBackground runs after willRemove and may open another
    // popup.
    const onBackground = () => {
      if (this.tapBackgroundNeedRemove) this.removeMorePopupBase();
      options.tapBackground?.();
    };
    const escape = options.escape ?? (this.tapBackgroundNeedRemove ? onBackground : undefined);
    const label = options.label ?? this.label;
    // Created outside the build function: a new one on each redraw would make the layer's focus
    // effect run again.
    const focus = new HPopupFocus();
    const entry = target.overlay.insert(() => (
      <HPopupLayer
        label={label}
        focus={focus}
        background={this.backgroundColor?.css}
        onBackground={onBackground}
        escape={escape}
      >
        <div style={{ position: 'absolute', top: 0, right: 0 }}>{content}</div>
      </HPopupLayer>
    ));
    this.entry = { overlay: target.overlay, entry };
  }

  removeMorePopupBase(): void {
    // Found by identity, so this popup leaves the list wherever it stands, even when others were
    // shown after it.
    const at = HPopupBase.needRemoveFuncList.indexOf(this.removeAction);
    if (at >= 0) HPopupBase.needRemoveFuncList.splice(at, 1);
    const shown = this.entry;
    // A second call ends here, so willRemove runs once per showing, while the layer is still in
    // the overlay.
    if (!shown) return;
    this.willRemove?.();
    shown.overlay.remove(shown.entry);
    this.entry = undefined;
  }
}

/** A popup whose content sits in the middle of the screen. */
export class HCenterPopupBase extends HPopupBase {
  show(
    content: ReactNode,
    context: HContext | undefined,
    tapBackgroundNeedRemove: boolean,
    options: {
      tapBackground?: () => void;
      popupWillRemove?: () => void;
      escape?: () => void;
      label?: string;
    } = {},
  ): void {
    // Set before the base shows the popup, so that Escape follows the same choice when no escape
    // action is given.
    this.tapBackgroundNeedRemove = tapBackgroundNeedRemove;
    const centred = (
      <div
        style={{
          width: ScreenAdaptation.screenWidth,
          height: ScreenAdaptation.screenHeight,
          overflow: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Taps on the content never reach the background. */}
        {hTap(content, { onTap: () => {}, role: 'none', style: { margin: 'auto' } })}
      </div>
    );
    this.showMorePopupBase(context, centred, {
      tapBackground: options.tapBackground,
      willRemove: options.popupWillRemove,
      escape: options.escape,
      label: options.label,
    });
  }
}

export enum HFreePopupShowType {
  fromTopToBottom,
}

/** The visible height of an anchored panel, as a listenable value. */
export class HFreePopupHeight extends Listenable {
  value: number;
  closed = false;

  constructor(value: number) {
    super();
    this.value = value;
  }

  set(value: number): void {
    // Late timers may still call this after the panel has gone; the value then stays and nobody is
    // notified.
    if (this.closed) return;
    this.value = value;
    this.notifyListeners();
  }
}

/** Anchored panel: the content at `position`, revealed from its top edge down. */
export function HFreePopupWidget(props: {
  position: { x: number; y: number; width: number; height: number };
  content: ReactNode;
  height: HFreePopupHeight;
  showType?: HFreePopupShowType;
}): ReactElement {
  useListenable(props.height);
  useListenable(HWindowSize.one);
  const { x, width, height } = props.position;
  // Example: a window height of 800, a keyboard of 300 and a panel of 200 put the top at 800 - 300
  // - 200 = 300. Without a keyboard the anchor's own y is used.
  const keyboard = HWindowSize.one.keyboardHeight;
  // With the keyboard open the panel sits just above it.
  const y = keyboard > 0 ? HWindowSize.one.height - keyboard - height : props.position.y;
  return (
    <div
      style={{
        position: 'fixed',
        left: x,
        top: y,
        width,
        height,
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          height: Math.max(0, props.height.value),
          maxHeight: height,
          overflow: 'hidden',
          transition: 'height 250ms ease-in',
        }}
      >
        {props.content}
      </div>
    </div>
  );
}

/** A popup anchored at a rectangle, used for panels that drop down from a control. */
export class HFreePopupBase extends HPopupBase {
  /**
   * Longer than the panel's 250 ms height transition, so the panel has finished closing before its
   * layer goes.
   */
  static readonly removeDelay = 330;
  height: HFreePopupHeight | undefined;
  private readonly timers = new OwnedTimers();

  show(
    content: ReactNode,
    context: HContext | undefined,
    position: { x: number; y: number; width: number; height: number },
    onClose: () => void,
  ): void {
    // With true, the base would drop the layer at once on a background tap, and the closing
    // transition would not be seen.
    this.tapBackgroundNeedRemove = false;
    const height = new HFreePopupHeight(position.y);
    this.height = height;
    this.showMorePopupBase(
      context,
      <div style={{ position: 'fixed', inset: 0 }}>
        <HFreePopupWidget
          position={position}
          content={content}
          height={height}
          showType={HFreePopupShowType.fromTopToBottom}
        />
      </div>,
      {
        tapBackground: () => {
          onClose();
          this.remove();
        },
        // Must be given here: with tapBackgroundNeedRemove false the base has no default for
        // Escape.
        escape: () => {
          onClose();
          this.remove();
        },
      },
    );
    // The new height comes slightly later, so that the CSS transition has a drawn height to start
    // from. The widget's maxHeight caps the result at position.height.
    this.timers.after(1, () => height.set(position.y + position.height));
  }

  remove(): void {
    const height = this.height;
    // Nothing to do before the first show or once the layer has gone. During the delay closed is
    // still false, so another call passes and schedules a further removal, which finds no entry
    // left.
    if (!height || height.closed) return;
    height.set(0);
    this.timers.after(HFreePopupBase.removeDelay, () => {
      this.removeMorePopupBase();
      height.closed = true;
    });
  }
}
