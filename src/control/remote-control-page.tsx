/*
 * Lays out the two-stick screen: a top bar with help and set-up buttons, and below it the sticks
 * in the order the state gives. The state owns the sticks and the actions; the page only draws
 * them and forwards taps. A rebuild of the state renders the page again, which is how a swap made
 * in the set-up popup reaches the layout.
 */
import type { ReactElement } from 'react';
import { HScaffoldNew, scaled, useListenable } from '../ui-kit';
import { ControlIconButton, ControlTopBar } from './control-base-page';
import type { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
import { HCurrencyRockerView } from './h-currency-rocker-view';
import { RemoteControlPageState } from './remote-control-page-state';

const Gap = (props: { flex: number }) => <div style={{ flex: props.flex }} />;

/** The two-stick remote: steering sideways, throttle up and down. */
export function RemoteControlPage({ state }: { state: RemoteControlPageState }): ReactElement {
  useListenable(state);
  const [first, second] = state.rockers;
  // Role is decided by object identity, not by position, so key, label and picture turn follow the
  // stick when the sides are swapped. The key lets React move the existing view instead of reusing
  // it for the other stick.
  const rocker = (r: HCurrencyRockerUnlimited) => {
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
  // The spare width is shared 3:2:3 between the gaps.
  return (
    <HScaffoldNew
      testId="remote-control-page"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <ControlTopBar
            state={state}
            onHelp={() => state.openHelp()}
            helpTestId="remote-help"
            buttons={[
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
