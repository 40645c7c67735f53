import type { CSSProperties, ReactElement } from 'react';
import { HImageAsset, hTap, scaled, useListenable } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';

/** A square picture button of `size` design units, optionally turned by `turns`. */
export function ControlIconButton(props: {
  path: string;
  size: number;
  onTap: () => void;
  testId?: string;
  turns?: number;
  style?: CSSProperties;
}): ReactElement {
  const side = scaled(props.size);
  return hTap(
    <HImageAsset
      path={props.path}
      width={side}
      height={side}
      fit="fill"
      style={props.turns ? { transform: `rotate(${props.turns}turn)` } : undefined}
    />,
    { onTap: props.onTap, testId: props.testId, width: side, height: side, style: props.style },
  );
}

/** Shows the connected picture while broadcasting is on; redrawn with the screen. */
export function ControlBluetoothButton(props: { state: ControlBasePageState }): ReactElement {
  useListenable(props.state);
  const connected = props.state.connected;
  return (
    <div data-testid="control-bluetooth" data-connected={connected ? 'true' : 'false'}>
      <ControlIconButton
        path={props.state.bluetoothButtonImage}
        size={40}
        onTap={() => props.state.bluetoothTap()}
      />
    </div>
  );
}

export function ControlBackButton(props: { state: ControlBasePageState }): ReactElement {
  return (
    <ControlIconButton
      path={ControlBasePageState.returnImage}
      size={46}
      onTap={() => props.state.back()}
      testId="control-back"
    />
  );
}
