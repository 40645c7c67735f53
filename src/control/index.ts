// Public surface of this layer.
export { ControlBasePageState } from './control-base-page-state';
export {
  ControlBackButton,
  ControlBluetoothButton,
  ControlIconButton,
  ControlTopBar,
  ReturnButton,
  TopBarRow,
} from './control-base-page';
export type { ExplainPictures } from './explain-page-base-state';
export { ExplainPageBaseState } from './explain-page-base-state';
export { ExplainPageBase, ExplainPageView } from './explain-page-base';
export {
  ExplainPageGyroscope,
  ExplainPageRemoteControl,
  ExplainPageRoute,
  ExplainPageVoice,
} from './explain-pages';
export { InstructionsDocumentController } from './instructions-document-controller';
export { InstructionsPageState } from './instructions-page-state';
export { InstructionsPage } from './instructions-page';
export { VoicePageState } from './voice-page-state';
export { VoicePage } from './voice-page';
export { VoiceTalkGesture } from './voice-talk-gesture';
export type { VoiceLevelBars } from './voice-level-bars';
export { voiceLevelBars, nextWavePhase } from './voice-level-bars';
export { LeverFastestResponseTime } from './lever-fastest-response-time';
export { HCurrencyRockerData } from './h-currency-rocker-data';
export type { HCurrencyRockerOptions } from './h-currency-rocker-unlimited';
export { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
export { HCurrencyRockerView } from './h-currency-rocker-view';
export { RemoteControlSettings } from './remote-control-settings';
export { RemoteControlPageState } from './remote-control-page-state';
export { RemoteControlPage } from './remote-control-page';
export { RemoteControlSetUpModel } from './remote-control-set-up-model';
export { RemoteControlSetUpPopup } from './remote-control-set-up-popup';
export type { HSensorsCallback } from './h-sensors';
export { HSensors } from './h-sensors';
export type { GyroControlSize } from './gyro-control-model';
export { GyroControlModel } from './gyro-control-model';
export type { GyroIndicatorGeometry } from './dark-gyro-control-accelerometer-v2';
export { DarkGyroControlAccelerometerV2 } from './dark-gyro-control-accelerometer-v2';
export { DarkGyroControlAccelerometerV2View } from './dark-gyro-control-accelerometer-v2-view';
export { GyroscopePageState } from './gyroscope-page-state';
export { GyroscopePage } from './gyroscope-page';
export { MapControlShowSpot } from './map-control-show-spot';
export { MapControlModel } from './map-control-model';
export type {
  MapControlGridPaint,
  MapControlPathPaint,
  MapControlSpotBox,
} from './map-control-draw';
export { MapControlDraw } from './map-control-draw';
export type { RouteDrawHandlers } from './route-draw-gesture';
export { RouteDrawGesture } from './route-draw-gesture';
export { SetUpMapControl, DarkSetUpMapControl, turnCalibrationKey } from './set-up-map-control';
export { RouteSetUpPopupState } from './route-set-up-popup-state';
export { RouteSetUpPopup, RouteSetUpPopupView } from './route-set-up-popup';
export { RoutePageState } from './route-page-state';
export { RoutePage } from './route-page';
export { GamepadStickFinger, RemoteControlGamepad } from './remote-control-gamepad';
export type { MadeProgram } from './drive-program-editor';
export { DriveProgramEditor } from './drive-program-editor';
