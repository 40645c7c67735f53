/*
 * Draws the app as two layers, the navigator's routes and above them the overlay with its popups
 * and toasts. Each layer listens to its own model and renders again when that model notifies, so a
 * change in one does not by itself redraw the other. Opening and closing movements are played on
 * the route's element from layout effects, with frames and easing chosen by the route's type. The
 * overlay also carries the style sheet that the screens' focus marks and frames rely on, so it has
 * to stay mounted.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { HContext } from './h-context';
import { HLandscapeBox } from './h-landscape-box';
import type { HNavigator } from './h-navigator';
import type { HOverlay } from './h-overlay';
import { HPageRouteBuilder, HPageRouteBuilderType } from './h-page-route-builder';
import { defaultFontFamily } from './h-text-style';
import { scaled } from './screen-adaptation';
import { useListenable } from './use-listenable';

/**
 * Order matters here: the round rule is as specific as the outline rule before it and wins only by
 * coming later. The ring must be a direct child of its control. `!important` lets `clip` beat the
 * inline `overflow: hidden`, which remains in force where an engine does not know `clip`.
 */
const keyframesCss = `
@keyframes h-toast-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes h-toast-out { from { opacity: 1 } to { opacity: 0 } }
.h-text-field::placeholder { color: rgba(153, 153, 153, 0.5); }
[data-h-tap]:focus-visible, [data-h-focus]:focus-visible { outline: 3px solid #4da3ff; outline-offset: 2px; }
[data-h-focus="round"]:focus-visible { outline: none; }
.h-focus-ring { display: none; position: absolute; inset: -5px; border: 3px solid #4da3ff; border-radius: 50%; pointer-events: none; }
[data-h-focus="round"]:focus-visible > .h-focus-ring { display: block; }
.h-frame { overflow: clip !important; }
`;

/**
 * Popup layers bottom to top, the toasts above them. While a popup is open a toast shows at the
 * top edge, above the popup's panel, so it never hides the question being asked.
 */
export function HOverlayView(props: { overlay: HOverlay }): ReactElement {
  const overlay = props.overlay;
  useListenable(overlay);
  const overPopup = overlay.entries.length > 0;
  // The box lets pointer events through, so with no popup open taps reach the screens below. Each
  // popup layer turns them back on over its full area, while toasts never take a tap. A leaving
  // toast switches animation name, which starts the fade-out, and `forwards` keeps it invisible
  // until it is removed.
  return (
    <HLandscapeBox
      testId="h-overlay"
      style={{ pointerEvents: 'none', zIndex: 10, fontFamily: defaultFontFamily }}
    >
      <style>{keyframesCss}</style>
      {overlay.entries.map((entry) => (
        <div key={entry.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
          {entry.build()}
        </div>
      ))}
      {overlay.toasts.map((toast) => (
        <div
          key={toast.id}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: overPopup ? 'flex-start' : 'center',
            paddingTop: overPopup ? scaled(6) : 0,
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            data-testid="h-toast"
            role="status"
            data-leaving={toast.leaving ? 'true' : undefined}
            data-placement={overPopup ? 'top' : 'centre'}
            dir="ltr"
            style={{
              maxWidth: '80%',
              background: 'rgba(0, 0, 0, 0.87)',
              color: '#fff',
              borderRadius: 10,
              padding: `${scaled(8)}px ${scaled(16)}px`,
              fontSize: scaled(16),
              lineHeight: 1.3,
              textAlign: 'center',
              animation: `${toast.leaving ? 'h-toast-out' : 'h-toast-in'} 250ms ease forwards`,
            }}
          >
            {toast.text}
          </div>
        </div>
      ))}
    </HLandscapeBox>
  );
}

function HRouteView(props: {
  route: HPageRouteBuilder;
  visible: boolean;
  top: boolean;
}): ReactElement {
  const { route } = props;
  const box = useRef<HTMLDivElement>(null);
  // The route object stays the same while its phase changes, so this flag is what sets off the
  // closing effect.
  const leaving = route.phase === 'leaving';

  // A layout effect starts the movement before the browser paints, so the screen does not flash in
  // its final place first. A type without a curve, or an element without `animate`, simply
  // appears.
  useLayoutEffect(() => {
    const el = box.current;
    const easing = HPageRouteBuilder.curve(route.type);
    if (!el || !easing || typeof el.animate !== 'function') return;
    const from = HPageRouteBuilder.frame(route.type, 0);
    const to = HPageRouteBuilder.frame(route.type, 1);
    const animation = el.animate([from as Keyframe, to as Keyframe], {
      duration: HPageRouteBuilder.openDuration,
      easing,
      fill: 'backwards',
    });
    return () => animation.cancel();
  }, [route]);

  useLayoutEffect(() => {
    const el = box.current;
    const easing = HPageRouteBuilder.curve(route.type);
    if (!leaving || !el || !easing || typeof el.animate !== 'function') return;
    // Closing cancels an opening still in progress and starts from the fully open frame, not from
    // wherever the screen had got to.
    el.getAnimations().forEach((a) => a.cancel());
    // `forwards` holds the closed frame after the movement ends; without it the screen would jump
    // back into view until its route is unmounted.
    el.animate(
      [
        HPageRouteBuilder.frame(route.type, 1) as Keyframe,
        HPageRouteBuilder.frame(route.type, 0) as Keyframe,
      ],
      { duration: HPageRouteBuilder.closeDuration, easing, fill: 'forwards' },
    );
  }, [leaving, route]);

  // Being visible and being on top are separate: a route can show without taking input. `inert`
  // also keeps keyboard focus out of routes that are mounted but not on top.
  return (
    <div
      ref={box}
      data-testid="h-route"
      data-route-kind={HPageRouteBuilderType[route.type]}
      data-route-top={props.top ? 'true' : undefined}
      inert={!props.top}
      className="h-frame"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: props.visible ? 'visible' : 'hidden',
        pointerEvents: props.top ? 'auto' : 'none',
      }}
    >
      {route.screen.view}
    </div>
  );
}

/** The screens: every route stays mounted; only the ones not covered are visible. */
export function HNavigatorView(props: { navigator: HNavigator }): ReactElement {
  useListenable(props.navigator);
  // The key keeps a route's element and state as others come and go; a new key would mount it
  // afresh and replay its opening.
  return (
    <>
      {props.navigator.visibleRoutes().map(({ route, visible, top }) => (
        <HRouteView key={route.id} route={route} visible={visible} top={top} />
      ))}
    </>
  );
}

/** The root: the navigator's screens with the overlay above them. */
export function HAppRoot(props: { context: HContext }): ReactElement {
  return (
    <div
      className="h-frame"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        fontFamily: defaultFontFamily,
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <HNavigatorView navigator={props.context.navigator} />
      <HOverlayView overlay={props.context.overlay} />
    </div>
  );
}
