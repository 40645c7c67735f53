import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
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
  /** The side of the touch area when it is larger than the picture, which stays centred in it. */
  touch?: number;
  /** The name read out; a picture alone is named after the picture. */
  label?: string;
}): ReactElement {
  const side = scaled(props.size);
  const touch = Math.max(side, scaled(props.touch ?? props.size));
  const picture = (
    <HImageAsset
      path={props.path}
      width={side}
      height={side}
      fit="fill"
      style={props.turns ? { transform: `rotate(${props.turns}turn)` } : undefined}
    />
  );
  return hTap(
    touch > side ? <div style={{ padding: (touch - side) / 2 }}>{picture}</div> : picture,
    {
      onTap: props.onTap,
      testId: props.testId,
      width: touch,
      height: touch,
      style: props.style,
      label: props.label,
    },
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

/** The return button at a screen's top left. */
export function ReturnButton(props: { onTap: () => void; testId: string }): ReactElement {
  return (
    <ControlIconButton
      path={ControlBasePageState.returnImage}
      size={46}
      onTap={props.onTap}
      testId={props.testId}
    />
  );
}

export function ControlBackButton(props: { state: ControlBasePageState }): ReactElement {
  return <ReturnButton onTap={() => props.state.back()} testId="control-back" />;
}

/**
 * A control screen's title bar: back on the left; on the right the screen's own buttons, then
 * Bluetooth and help.
 */
export function ControlTopBar(props: {
  state: ControlBasePageState;
  onHelp: () => void;
  helpTestId?: string;
  buttons?: readonly ReactElement[];
}): ReactElement {
  const gap = (w: number) => <div style={{ width: scaled(w), flexShrink: 0 }} />;
  return (
    <TopBarRow>
      {gap(30)}
      <ControlBackButton state={props.state} />
      <div style={{ flex: 1 }} />
      {props.buttons?.map((button) => (
        <Fragment key={button.key}>
          {button}
          {gap(10)}
        </Fragment>
      ))}
      <ControlBluetoothButton state={props.state} />
      {gap(10)}
      <ControlIconButton
        path="assets/images/new/bt_help.png"
        size={40}
        onTap={props.onHelp}
        testId={props.helpTestId ?? 'control-help'}
      />
      {gap(30)}
    </TopBarRow>
  );
}

/** The 60-high bar across the top of a screen: its children in a row, centred top to bottom. */
export function TopBarRow(props: { children: ReactNode }): ReactElement {
  return (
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
      {props.children}
    </div>
  );
}
