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
export {
  SimulatedHost,
  AIR_CHANNEL,
  CONSOLE_CHANNEL,
  DEBUG_CHANNEL,
  SIM_KEYS,
} from './simulated-host';
export { isJsonObject, ownEntry, parseJsonObject } from './json-object';
export type { HttpClient, HttpGetRequest, HttpGetResult } from './http-client';
export { FetchHttpClient, installHttpClient, httpClient, urlWithQuery } from './http-client';
export type { Permission, PermissionService } from './permission-service';
export {
  PermissionStatus,
  SimulatedPermissionService,
  installPermissionService,
  permissionService,
} from './permission-service';
export type { DeviceRecord, DeviceInfoService } from './device-info';
export {
  WebDeviceInfoService,
  deviceRecordFromUserAgent,
  installDeviceInfoService,
  deviceInfoService,
} from './device-info';
export type { PackageInfo, PackageInfoService } from './package-info';
export {
  BuildPackageInfoService,
  installPackageInfoService,
  packageInfoService,
} from './package-info';
export type { UrlOpener, UrlOpenResult } from './url-opener';
export { WebUrlOpener, checkOpenableUrl, installUrlOpener, openUrl } from './url-opener';
export type { SystemChrome } from './system-chrome';
export { WebSystemChrome, installSystemChrome, systemChrome } from './system-chrome';
export type {
  SqlDatabase,
  SqlEngine,
  SqlOpenFailure,
  SqlOpened,
  SqlOutcome,
  SqlRow,
  SqlValue,
} from './sql-engine';
export { installSqlEngine, sqlEngine } from './install-sql-engine';
export { MemorySqlEngine } from './memory-sql-engine';
export { OpfsSqlEngine } from './opfs-sql-engine';
export type { ImageSqlEngineOptions, ImageStoreOpened } from './image-sql-engine';
export { ImageSqlEngine } from './image-sql-engine';
export type { DatabaseImageStore } from './database-image-store';
export { IndexedDbImageStore } from './database-image-store';
export { FallbackSqlEngine, browserProgramSqlEngine } from './fallback-sql-engine';
export { opfsOpenFailure } from './opfs-open-failure';
export { requestPersistentStorage } from './storage-persistence';
export type { AudioPlayer, AudioPlayerFactory } from './audio-player';
export {
  SilentAudioPlayer,
  WebAudioPlayer,
  createAudioPlayer,
  installAudioPlayerFactory,
} from './audio-player';
export type { Vibrator, VibrationRequest } from './vibrator';
export { WebVibrator, installVibrator, vibrator } from './vibrator';
export type { PageLifecycle } from './page-lifecycle';
export { WebPageLifecycle, installPageLifecycle, pageLifecycle } from './page-lifecycle';
export type { PdfDocument, PdfRenderer } from './pdf-document';
export { WebPdfRenderer, installPdfRenderer, pdfRenderer } from './pdf-renderer';
export type {
  AccelerometerSample,
  AccelerometerSource,
  SimulatedAccelerometerOptions,
  TiltPadMessage,
} from './accelerometer-source';
export {
  SimulatedAccelerometerSource,
  WebAccelerometerSource,
  accelerometerSource,
  installAccelerometerSource,
  restingZ,
} from './accelerometer-source';
export type { HeldScreenWakeLock, ScreenWakeLock } from './screen-wake-lock';
export { WebScreenWakeLock, installScreenWakeLock, screenWakeLock } from './screen-wake-lock';
export type { GamepadSnapshot, GamepadSource } from './gamepad-source';
export { WebGamepadSource, gamepadSource, installGamepadSource } from './gamepad-source';
export type { OwnedTimer } from './owned-timers';
export { OwnedTimers } from './owned-timers';
export type { PageAddress } from './page-address';
export { WebPageAddress, installPageAddress, pageAddress } from './page-address';
