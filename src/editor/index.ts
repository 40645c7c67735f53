// Public surface of this layer.
export {
  ProgramV2ModularDisplayFeedback,
  ProgramV2ModularDisplayOneBase,
  programV2ModularDisplayPositionChild,
} from './program-v2-modular-display-one-base';
export { EditPopup } from './edit-popup';
export type { CanvasBox } from './canvas-layout';
export type { EditorDropAnswer } from './editor-drop';
export { EditorDragContext } from './editor-drag-context';
export { EditorDragSession } from './editor-drag-session';
export { ProgramPageV4State } from './program-page-v4-state';
export { ProgramPageV4 } from './program-page-v4';
export { ProgramPageMainV4State } from './program-page-main-v4-state';
export { ProgramPageMainV4 } from './program-page-main-v4';
