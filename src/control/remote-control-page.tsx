/*
 * Draws the remote-control screen from its page state: a top bar with the buttons, and the two
 * stick views below it. The component holds no state of its own; taps call methods on the state
 * object, and its notifications bring the next render. Which stick stands left, whether a
 * recording runs and whether the save pill shows are read afresh from that object on a render.
 */
import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { GlobalColor, HScaffoldNew, hTap, scaled, useListenable } from '../ui-kit';
import { ControlIconButton, ControlTopBar } from './control-base-page';
import type { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
import { HCurrencyRockerView } from './h-currency-rocker-view';
import { RemoteControlPageState } from './remote-control-page-state';

/**
 * Shares out the width the sticks leave free by weight. With weights 3, 2 and 3 around the sticks,
 * 800 spare pixels become 300, 200 and 300, so the pair stays centred.
 */
const Gap = (props: { flex: number }) => <div style={{ flex: props.flex }} />;

/** The record button breathes while a recording runs. */
const RECORDING_BLINK = { animation: 'h-recording-blink 1.2s ease-in-out infinite' } as const;

/** "保存为程序": a pill beside the record button once a recording has ended. */
function SaveAsProgramButton(props: { state: RemoteControlPageState }): ReactElement {
  const height = scaled(40);
  // The handler clears `offerSave` before it stores anything, so the pill goes at the first tap; a
  // failed save sets the flag again and brings it back.
  return hTap(
    <div
      style={{
        height,
        padding: `0 ${scaled(16)}px`,
        display: 'flex',
        alignItems: 'center',
        borderRadius: height / 2,
        border: `${scaled(2)}px solid ${GlobalColor.darkBlueGreen().css}`,
        background: 'rgba(8, 32, 44, 0.85)',
        color: '#ffffff',
        fontSize: scaled(16),
        whiteSpace: 'nowrap',
      }}
    >
      {AppLocalizations.getNL('保存为程序')}
    </div>,
    { onTap: () => props.state.saveAsProgramTap(), testId: 'remote-save-as-program' },
  );
}

/**
 * An inline style can't define keyframes, so the page renders this in a style element. The name
 * must match the one in `RECORDING_BLINK`; at 1.2 s a cycle, the button is dimmest after 0.6 s.
 */
const BLINK_KEYFRAMES = '@keyframes h-recording-blink { 50% { opacity: 0.55; } }';

/** The two-stick remote: steering sideways, throttle up and down. */
export function RemoteControlPage({ state }: { state: RemoteControlPageState }): ReactElement {
  // The stick settings are plain static fields that announce nothing. A swap made in the popup is
  // picked up here when the popup's close callback rebuilds the state.
  useListenable(state);
  const [first, second] = state.rockers;
  const rocker = (r: HCurrencyRockerUnlimited) => {
    // Told by identity, not by position, since `rockers` returns the same two objects in either
    // order. The key drawn from it lets React keep a stick's view with its stick when the sides
    // are swapped.
    const steering = r === state.steering;
    return (
      <HCurrencyRockerView
        key={steering ? 'steering' : 'throttle'}
        rocker={r}
        testId={steering ? 'remote-steering' : 'remote-throttle'}
        label={steering ? '转向摇杆' : '油门摇杆'}
        background="assets/images/new/rocker_background.png"
        lever="assets/images/new/rocker.png"
        side={scaled(RemoteControlPageState.rockerSize)}
        leverWidth={scaled(RemoteControlPageState.leverWidth)}
        turns={steering ? 0 : 0.25}
      />
    );
  };
  return (
    <HScaffoldNew
      testId="remote-control-page"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <style>{BLINK_KEYFRAMES}</style>
          <ControlTopBar
            state={state}
            onHelp={() => state.openHelp()}
            helpTestId="remote-help"
            buttons={[
              ...(state.offerSave
                ? [<SaveAsProgramButton key="save-as-program" state={state} />]
                : []),
              <ControlIconButton
                key="record"
                path={
                  state.recorder.recording
                    ? 'assets/images/new/bt_recording.png'
                    : 'assets/images/new/bt_record.png'
                }
                size={40}
                onTap={() => state.recordTap()}
                testId="remote-record"
                style={state.recorder.recording ? RECORDING_BLINK : undefined}
              />,
              <ControlIconButton
                key="set-up"
                path="assets/images/new/bt_setup.png"
                size={40}
                onTap={() => state.openSetUp()}
                testId="remote-set-up-button"
              />,
            ]}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: scaled(64),
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Gap flex={3} />
            {rocker(first)}
            <Gap flex={2} />
            {rocker(second)}
            <Gap flex={3} />
          </div>
        </div>
      }
    />
  );
}
