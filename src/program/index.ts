// Public surface of this layer.
export {};
export { MySqlBase } from './my-sql-base';
export { FileDataBase } from './file-data-base';
export { ProgramFileDataBase, programFileDBTableSuffix } from './program-file-data-base';
export { FileDataBaseTable } from './file-data-base-table';
export { ProgramFileName } from './program-file-name';
export type { ProgramStoreState } from './program-store-status';
export { ProgramStoreStatus } from './program-store-status';
export {
  ProgramV2ModularDataType,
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
export type {
  ProgramBlockMap,
  ProgramStackMap,
  ProgramV2StackHolder,
} from './program-v2-modular-data-base';
export {
  TitleBarDragDeleteBasics,
  ProgramV2ModularDataBase,
  ProgramV2ModularReceiveData,
  ProgramV2ModularGrammarData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularSonsData,
  ProgramV2ModularDataPosition,
} from './program-v2-modular-data-base';
export { JsonDouble } from './program-json';
export { ProgramV2ModularFile } from './program-v2-modular-file';
export { DefaultFile, DEFAULT_FILE_SAMPLES } from './default-file';
export { ProgramCompile, ProgramCompileError, ProgramCompileErrorType } from './program-compile';
export { ProgramV2Run } from './program-v2-run';
export { ProgramDoing } from './program-doing';
export { ProductBaseModelBase, ProductModelKesto } from './product-model-kesto';
export type { ProgramV2ControlWidgetImplementInput } from './program-v2-control-widget-implement-state';
export {
  ProgramV2ControlWidgetImplementState,
  PROGRAM_RUN_TICK_MS,
} from './program-v2-control-widget-implement-state';
export { BroadcastStream } from './broadcast-stream';
export type { ProgramFileMessage } from './program-file-message';
export { ProgramV2ControlWidgetReceiveModel } from './program-v2-control-widget-receive-model';
export type { ProgramV2ControlWidgetReceiveStateLike } from './program-model';
export { ProgramModel } from './program-model';
export type { ViewTransform } from './canvas-view-transform';
export { CanvasViewTransform } from './canvas-view-transform';
export type { CanvasPoint, ScreenPoint } from './canvas-coordinates';
export { CanvasCoordinates, canvasPoint, screenPoint } from './canvas-coordinates';
export type { ProgramDialogs, ProgramQuestion } from './program-dialogs';
export { silentProgramDialogs } from './program-dialogs';
export { ProgramFileState } from './program-file-state';
export { ProgramHistory } from './program-history';
export type { ProgramImportFile, ProgramImportReading } from './program-exchange';
export { ProgramExchange } from './program-exchange';
export type { DriveAirFrame, DriveRun, DriveStretch } from './drive-program';
export { DriveProgram } from './drive-program';
export type { ProgramShareLinkReading, ProgramShareLinkResult } from './program-share-link';
export { ProgramShareLink } from './program-share-link';
