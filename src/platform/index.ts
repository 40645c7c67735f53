export type { NativeHost } from './native-host';
export { installNativeHost, nativeHost } from './native-host';
export type { KeyValueStore, StoredValue, StoredKind, StoreRead } from './key-value-store';
export {
  installKeyValueStore,
  keyValueStore,
  MemoryKeyValueStore,
  LocalStorageKeyValueStore,
} from './key-value-store';
export type { AirEvent, ConsoleMessage, SimulatedHostOptions } from './simulated-host';
export { SimulatedHost, AIR_CHANNEL, CONSOLE_CHANNEL, SIM_KEYS } from './simulated-host';
