/*
 * Draws the voice screen from `VoicePageState` and feeds touches and key presses back into its
 * talk gesture. Input goes one way, through `state.talk`, which calls the state's press and
 * release handlers; the state then notifies and the page renders again with the new label, bars
 * and phase. The components keep no press state of their own, so the bars, the label and the data
 * attributes cannot disagree about whether the area is held.
 */
import type { ReactElement } from 'react';
import {
  GlobalColor,
  HImageAsset,
  HScaffoldNew,
  ImageAsset,
  scaled,
  textStyleCss,
  useKeyTouch,
  useListenable,
  usePointerGesture,
} from '../ui-kit';
import { ControlTopBar } from './control-base-page';
import type { VoiceLevelBars } from './voice-level-bars';
import type { VoicePageState } from './voice-page-state';

/** Six bars; `mirrored` puts bar 0 at the right edge, so both sides start at the outer edge. */
function LevelBars(props: { bars: VoiceLevelBars; mirrored: boolean }): ReactElement {
  const { bars, mirrored } = props;
  // `reverse` works in place, so it gets a copy and the state's heights stay as they are. At phase
  // 0 the left side reads 15, 20, 45, 30, 35, 48 and the right side the same backwards. Each phase
  // gives bar k the height bar k + 1 had, so on both sides the wave runs outward from the
  // microphone.
  const order = mirrored ? [...bars.heights].reverse() : bars.heights;
  // Hidden bars keep their size and only lose their colour, so the microphone does not move when a
  // press starts or ends.
  const colour = bars.visible ? GlobalColor.darkBlueGreen().css : 'transparent';
  return (
    <div
      data-testid={mirrored ? 'voice-bars-right' : 'voice-bars-left'}
      data-visible={bars.visible ? 'true' : 'false'}
      style={{
        width: scaled(100),
        height: scaled(150),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        flexShrink: 0,
      }}
    >
      {order.map((h, i) => (
        <div
          key={i}
          style={{
            width: scaled(5),
            height: scaled(h),
            borderRadius: scaled(2),
            background: colour,
            transition: 'height 300ms ease-in-out',
          }}
        />
      ))}
    </div>
  );
}

/** The voice screen: hold the area, speak, release. */
export function VoicePage({ state }: { state: VoicePageState }): ReactElement {
  // Redraws on each notification of the state: press, release and every tick that changes the
  // phase. Idle ticks do not notify.
  useListenable(state);
  const pointer = usePointerGesture(state.talk);
  const dark = GlobalColor.darkBlueGreen();
  // The hint below is 2 units smaller than this: 12 beside a label of 14, or 18 beside 20 in the
  // elderly mode.
  const fontSize = scaled(state.labelFontSize);
  // A held key is a finger of its own, apart from any touching the area.
  const key = { id: -1, x: 0, y: 0, t: 0 };
  // All three handlers must pass the same id, or it would stay in the gesture's set of fingers and
  // block the next press. A key pressed while a finger holds the area counts as a second finger:
  // it ends the hold, and nothing starts again until both are up.
  const keyTouch = useKeyTouch({
    down: () => state.talk.pointerDown({ ...key, t: performance.now() }),
    up: () => state.talk.pointerUp({ ...key, t: performance.now() }),
    cancel: () => state.talk.pointerCancel({ ...key, t: performance.now() }),
  });
  // The talk area is exactly as wide as its row: 100 for each set of bars and 150 for the
  // microphone make 350. The hint is wider, 660, and spills out evenly on both sides because the
  // column centres its children. A long press must not scroll, select text or open a context menu,
  // since the browser may then cancel the touch and so end the hold; the touch, selection and menu
  // settings prevent that. The phase attribute uses `??` so that phase 0 is written as 0 and only
  // an absent phase as empty.
  return (
    <HScaffoldNew
      testId="voice-page"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <ControlTopBar state={state} onHelp={() => state.openHelp()} />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: scaled(60),
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              data-testid="voice-talk"
              data-h-focus=""
              role="button"
              tabIndex={0}
              aria-pressed={state.pressed}
              {...keyTouch}
              {...pointer}
              data-pressed={state.pressed ? 'true' : 'false'}
              data-wave-phase={state.wavePhase ?? ''}
              style={{
                width: scaled(350),
                height: scaled(250),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                touchAction: 'none',
                userSelect: 'none',
                WebkitUserSelect: 'none',
                WebkitTouchCallout: 'none',
              }}
              onContextMenu={(e) => e.preventDefault()}
            >
              <div style={{ height: scaled(24), flexShrink: 0 }} />
              <div style={{ height: scaled(150), display: 'flex', alignItems: 'center' }}>
                <LevelBars bars={state.bars} mirrored={false} />
                <HImageAsset
                  path={ImageAsset.bright.microphone}
                  width={scaled(150)}
                  height={scaled(150)}
                  color={dark}
                />
                <LevelBars bars={state.bars} mirrored={true} />
              </div>
              <div style={{ height: scaled(12), flexShrink: 0 }} />
              <div
                data-testid="voice-label"
                style={{ ...textStyleCss({ fontSize, color: dark.css }), textAlign: 'center' }}
              >
                {state.label}
              </div>
              <div
                data-testid="voice-hint"
                style={{
                  // 12 and a line across the screen: at 10 in 350 the English hint wrapped.
                  ...textStyleCss({ fontSize: fontSize - scaled(2), color: dark.css }),
                  textAlign: 'center',
                  width: scaled(660),
                }}
              >
                {state.hint}
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
