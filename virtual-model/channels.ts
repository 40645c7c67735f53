// Shared with the app's simulated host by name only: this page knows nothing of the app's code.
export const AIR_CHANNEL = 'ostrel-air';
export const CONSOLE_CHANNEL = 'ostrel-sim-console';
export const DEBUG_CHANNEL = 'ostrel-debug';
export const SIM_KEYS = {
  adapterOn: 'sim:adapterOn',
  language: 'sim:language',
  permissionPrefix: 'sim:permission:',
} as const;

/** The runtime permissions behind Bluetooth advertising, with the names the app shows for them. */
export const PERMISSIONS = [
  { name: 'location', label: '定位 · location' },
  { name: 'bluetooth', label: '蓝牙 · Bluetooth' },
  { name: 'bluetoothScan', label: '蓝牙扫描 · scan' },
  { name: 'bluetoothAdvertise', label: '蓝牙广播 · advertise' },
  { name: 'bluetoothConnect', label: '蓝牙连接 · connect' },
] as const;

export const PERMISSION_ANSWERS = ['granted', 'denied', 'permanentlyDenied'] as const;
