import type { ReactElement } from 'react';
import { HScaffoldNew, scaled, useListenable } from '../ui-kit';
import { ControlBackButton, ControlBluetoothButton, ControlIconButton } from './control-base-page';
import type { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
import { HCurrencyRockerView } from './h-currency-rocker-view';
import { RemoteControlPageState } from './remote-control-page-state';

const Gap = (props: { w?: number; flex?: number }) => (
  <div style={{ width: props.w === undefined ? undefined : scaled(props.w), flex: props.flex }} />
);

/** The two-stick remote: steering sideways, throttle up and down. */
export function RemoteControlPage({ state }: { state: RemoteControlPageState }): ReactElement {
  useListenable(state);
  const [first, second] = state.rockers;
  const rocker = (r: HCurrencyRockerUnlimited) => {
    const steering = r === state.steering;
    return (
      <HCurrencyRockerView
        key={steering ? 'steering' : 'throttle'}
        rocker={r}
        testId={steering ? 'remote-steering' : 'remote-throttle'}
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
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: scaled(60),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Gap w={30} />
            <ControlBackButton state={state} />
            <Gap flex={1} />
            <ControlIconButton
              path="assets/images/new/bt_setup.png"
              size={40}
              onTap={() => state.openSetUp()}
              testId="remote-set-up-button"
            />
            <Gap w={10} />
            <ControlBluetoothButton state={state} />
            <Gap w={10} />
            <ControlIconButton
              path="assets/images/new/bt_help.png"
              size={40}
              onTap={() => state.openHelp()}
              testId="remote-help"
            />
            <Gap w={30} />
          </div>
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
