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
