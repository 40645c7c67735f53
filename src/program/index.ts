// Public surface of this layer.
export {};
export { ProgramFileDataBase } from './program-file-data-base';
export { FileDataBaseTable } from './file-data-base-table';
export { ProgramFileName } from './program-file-name';
export { ProgramStoreStatus } from './program-store-status';
export {
  ProgramV2GrammarType,
  ProgramV2DirectionType,
  ProgramV2RotateType,
  ProgramV2motorNumber,
  ProgramV2ReceiveType,
  ProgramModelType,
  ProgramV2SelectStateType,
  ProgramV2DisplayType,
  ProductType,
} from './program-enums';
export {
  ProgramV2ModularDataBase,
  ProgramV2ModularReceiveData,
  ProgramV2ModularGrammarData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
} from './program-v2-modular-data-base';
export { ProgramV2ModularFile } from './program-v2-modular-file';
export { DefaultFile } from './default-file';
export { ProgramCompile } from './program-compile';
export { ProgramDoing } from './program-doing';
export { ProductModelKesto } from './product-model-kesto';
export { ProgramV2ControlWidgetImplementState } from './program-v2-control-widget-implement-state';
export { BroadcastStream } from './broadcast-stream';
export type { ProgramFileMessage } from './program-file-message';
export { ProgramV2ControlWidgetReceiveModel } from './program-v2-control-widget-receive-model';
export { ProgramModel } from './program-model';
export type { ViewTransform } from './canvas-view-transform';
export { CanvasViewTransform } from './canvas-view-transform';
export type { CanvasPoint, ScreenPoint } from './canvas-coordinates';
export { CanvasCoordinates, canvasPoint, screenPoint } from './canvas-coordinates';
export type { ProgramDialogs } from './program-dialogs';
export { ProgramExchange } from './program-exchange';
export type { DriveAirFrame, DriveRun } from './drive-program';
export { DriveProgram } from './drive-program';
export { ProgramShareLink } from './program-share-link';
