// Public surface of this layer.
export { ProductFunctionsOperate } from './product-functions-operate';
export { ProgramType } from './program-type';
export { ModuleControlModelType } from './module-control-model-type';
export type { BluetoothDataBaseOptions } from './bluetooth-data-base';
export { BluetoothDataBase } from './bluetooth-data-base';
export type { ControlValues } from './bluetooth-data-base-v32';
export { BluetoothDataBaseV32 } from './bluetooth-data-base-v32';
export { BluetoothDataBaseDirectionManage } from './bluetooth-data-base-direction-manage';
export { BluetoothBroadcastReceive } from './bluetooth-broadcast-receive';
export { LocalMissiveBluetoothBroadcast } from './local-missive-bluetooth-broadcast';
export { HBluetoothBroadcast, BroadcastData } from './h-bluetooth-broadcast';
export { LocalMissiveSpeech } from './local-missive-speech';
export { LocalMissiveManage } from './local-missive-manage';
