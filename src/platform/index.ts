export type { NativeHost } from './native-host';
export { installNativeHost, nativeHost } from './native-host';
export type { KeyValueStore, StoredValue, StoredKind } from './key-value-store';
export {
  installKeyValueStore,
  keyValueStore,
  MemoryKeyValueStore,
  LocalStorageKeyValueStore,
} from './key-value-store';
export { SimulatedHost } from './simulated-host';
export { isJsonObject, ownEntry, parseJsonObject } from './json-object';
export type { HttpGetRequest, HttpGetResult } from './http-client';
export { installHttpClient, httpClient } from './http-client';
export type { Permission } from './permission-service';
export {
  PermissionStatus,
  SimulatedPermissionService,
  installPermissionService,
  permissionService,
} from './permission-service';
export { installDeviceInfoService, deviceInfoService } from './device-info';
export type { PackageInfo } from './package-info';
export { installPackageInfoService, packageInfoService } from './package-info';
export { installUrlOpener, openUrl } from './url-opener';
export { installSystemChrome, systemChrome } from './system-chrome';
export type { SqlDatabase, SqlEngine, SqlOpened, SqlOutcome, SqlValue } from './sql-engine';
export { installSqlEngine, sqlEngine } from './install-sql-engine';
export { MemorySqlEngine } from './memory-sql-engine';
export { OpfsSqlEngine } from './opfs-sql-engine';
export { ImageSqlEngine } from './image-sql-engine';
export type { DatabaseImageStore } from './database-image-store';
export { FallbackSqlEngine, browserProgramSqlEngine } from './fallback-sql-engine';
export { opfsOpenFailure } from './opfs-open-failure';
export { requestPersistentStorage } from './storage-persistence';
export type { AudioPlayer } from './audio-player';
export { createAudioPlayer, installAudioPlayerFactory } from './audio-player';
export type { VibrationRequest } from './vibrator';
export { installVibrator, vibrator } from './vibrator';
export { installPageLifecycle, pageLifecycle } from './page-lifecycle';
export type { PdfDocument } from './pdf-document';
export { installPdfRenderer, pdfRenderer } from './pdf-renderer';
export type { AccelerometerSample } from './accelerometer-source';
export {
  SimulatedAccelerometerSource,
  WebAccelerometerSource,
  accelerometerSource,
  installAccelerometerSource,
} from './accelerometer-source';
export type { HeldScreenWakeLock, ScreenWakeLock } from './screen-wake-lock';
export { screenWakeLock } from './screen-wake-lock';
export type { GamepadSnapshot, GamepadSource } from './gamepad-source';
export { gamepadSource, installGamepadSource } from './gamepad-source';
export type { OwnedTimer } from './owned-timers';
export { OwnedTimers } from './owned-timers';
export { keepTheRestOfTheApp } from './offline-copy';
export { pageAddress } from './page-address';
