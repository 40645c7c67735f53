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
export type {
  ProgramV2DropHighlight,
  ProgramV2PointerEvent,
  ProgramV2ScrollController,
} from './program-v2-drag-state';
export {
  ProgramV2BlockDragging,
  ProgramV2ModularDisplayOneBaseDragTargetState,
  _SelectListControllerData,
} from './program-v2-drag-state';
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
