// Public surface of this layer.
export { ControlBasePageState } from './control-base-page-state';
export { ControlBackButton, ControlBluetoothButton, ControlIconButton } from './control-base-page';
