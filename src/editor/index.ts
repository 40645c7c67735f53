// Public surface of this layer.
export type { ProgramV2Offset, ProgramV2PaintedShape } from './program-v2-custom-paint';
export {
  ProgramV2CustomPaint,
  ProgramV2CustomPaintBackgroundGrid,
  ProgramV2CustomPaintMore,
  ProgramV2CustomPaintRepeat,
} from './program-v2-custom-paint';
export type { ProgramV2DisplayFields } from './program-v2-display';
export { ProgramV2Display } from './program-v2-display';
export type {
  ProgramV2BlockGeometry,
  ProgramV2BlockKind,
  ProgramV2ColumnGeometry,
} from './program-v2-block-measure';
export {
  SONS_OFFSET,
  blockKind,
  blockShape,
  blockSignature,
  flattenColumn,
  isHiddenBlock,
  measureBlock,
  measureColumn,
} from './program-v2-block-measure';
export {
  ProgramV2BlockDisplay,
  ProgramV2GrammarDisplay,
  ProgramV2ModularReceiveDisplay,
  ProgramV2MotionDirectionDisplay,
  ProgramV2MotionRotateDisplay,
} from './program-v2-displays';
export type { ProgramV2ScrollController } from './program-v2-drag-state';
export { _SelectListControllerData } from './program-v2-drag-state';
export type {
  ProgramV2BlockViewHooks,
  ProgramV2ModularDisplayOneBaseProps,
  ProgramV2StackColumnOptions,
} from './program-v2-modular-display-one-base';
export {
  ProgramV2ModularDisplayFeedback,
  ProgramV2ModularDisplayOneBase,
  ProgramV2ModularDisplaySons,
  blockKey,
  programV2ModularDisplayPositionChild,
} from './program-v2-modular-display-one-base';
export { EditPopup } from './edit-popup';
export { EditPopupValues, MAX_TIME } from './edit-popup-values';
export { EditPopupBaseWightState, EditPopupShower, blurFocus } from './edit-popup-base';
export {
  ActionDirectionEditPopup,
  ActionDirectionEditPopupWight,
  ActionDirectionEditPopupWightState,
} from './action-direction-edit-popup';
export {
  ActionRotateEditPopup,
  ActionRotateEditPopupWight,
  ActionRotateEditPopupWightState,
} from './action-rotate-edit-popup';
export {
  ModularGrammarDelayEditPopup,
  ModularGrammarDelayEditPopupWight,
  ModularGrammarDelayEditPopupWightState,
  ModularGrammarEditPopup,
  ModularGrammarRepeatEditPopup,
  ModularGrammarRepeatEditPopupWight,
  ModularGrammarRepeatEditPopupWightState,
} from './modular-grammar-edit-popup';
export type { CanvasAcceptance, CanvasRefusal } from './canvas-will-accept';
export { canvasAcceptance, canvasSonAcceptance } from './canvas-will-accept';
export type { CanvasBox, CanvasDropAnswer } from './canvas-layout';
export { CanvasLayout } from './canvas-layout';
export type { CanvasBounds } from './canvas-view-math';
export {
  CANVAS_MAX_ZOOM,
  CANVAS_MIN_ZOOM,
  clampView,
  pinchView,
  zoomAbout,
} from './canvas-view-math';
export type { CanvasGestureHost, CanvasGesturePhase, GesturePress } from './canvas-gesture';
export { CanvasGesture, GESTURE_SLOP } from './canvas-gesture';
export type { EditorDrop, EditorDropAnswer, EditorRegions } from './editor-drop';
export { resolveEditorDrop } from './editor-drop';
export type { EditorDrag, EditorDropHighlight } from './editor-drag-session';
export { EditorDragContext } from './editor-drag-context';
export { EditorDragSession } from './editor-drag-session';
export type { ProgramV2ControlWidgetReceiveInput } from './program-v2-control-widget-receive-state';
export {
  CANVAS_GRID_STEP,
  ProgramV2ControlWidgetReceiveState,
} from './program-v2-control-widget-receive-state';
export { ProgramV2ControlWidgetReceive } from './program-v2-control-widget-receive';
export type {
  EditorRect,
  ProgramV2ControlWidgetSelectInput,
} from './program-v2-control-widget-select-state';
export {
  PALETTE_BLOCK_SCALE,
  ProgramV2ControlWidgetSelectState,
} from './program-v2-control-widget-select-state';
export { ProgramV2ControlWidgetSelect } from './program-v2-control-widget-select';
export { IntroducePopup, IntroducePopupWight } from './introduce-popup';
export { ProgramPageV4State } from './program-page-v4-state';
export { ProgramPageV4 } from './program-page-v4';
export { ProgramPageMainV4State } from './program-page-main-v4-state';
export { ProgramPageMainV4 } from './program-page-main-v4';
export { ProgramFilePageV4State, FILES_PER_ROW } from './program-file-page-v4-state';
export { ProgramFilePageV4 } from './program-file-page-v4';
export type { MenuPlacement } from './program-file-page-edit-popup';
export { ProgramFilePageEditPopup } from './program-file-page-edit-popup';
export { ProgramShareLinkPopup } from './program-share-link-popup';
export type { QrModules, QrPicture } from './program-share-link-state';
export { ProgramShareLinkState, qrPicture } from './program-share-link-state';
export {
  ProgramV2ControlWidgetImplement,
  runViewScale,
} from './program-v2-control-widget-implement';
export { RUN_ROW_HEIGHT, drawnRunningRow, runColumnTop } from './run-view-rows';
export { ExplainPageProgram } from './explain-page-program';
