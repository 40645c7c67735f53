// Public surface of this layer.
export { ControlBasePageState } from './control-base-page-state';
export { ControlIconButton, ControlTopBar, ReturnButton, TopBarRow } from './control-base-page';
export { ExplainPageBaseState } from './explain-page-base-state';
export { ExplainPageBase } from './explain-page-base';
export { InstructionsPageState } from './instructions-page-state';
export { InstructionsPage } from './instructions-page';
export { VoicePageState } from './voice-page-state';
export { VoicePage } from './voice-page';
export { RemoteControlPageState } from './remote-control-page-state';
export { RemoteControlPage } from './remote-control-page';
export { GyroscopePageState } from './gyroscope-page-state';
export { GyroscopePage } from './gyroscope-page';
export { RoutePageState } from './route-page-state';
export { RoutePage } from './route-page';
export { DriveProgramEditor } from './drive-program-editor';
