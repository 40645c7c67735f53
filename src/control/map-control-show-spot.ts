import { ProductFunctionsOperate } from '../robot-link';
import { Listenable } from '../services';
import { ScreenAdaptation } from '../ui-kit';

/** One marker on the sketchpad, and one step of a route's script. */
export class MapControlShowSpot {
  x: number;
  y: number;
  /** Radians; 0 points right and angles grow clockwise, as screen y grows downwards. */
  angle: number;
  motorAction: ProductFunctionsOperate;
  hidden: boolean;
  width: number;
  height: number;
  /** Redraws the marker. */
  readonly controller = new Listenable();

  constructor(
    options: {
      x?: number;
      y?: number;
      angle?: number;
      motorAction?: ProductFunctionsOperate;
      hidden?: boolean;
    } = {},
  ) {
    this.x = options.x ?? 0;
    this.y = options.y ?? 0;
    this.angle = options.angle ?? 0;
    this.motorAction = options.motorAction ?? ProductFunctionsOperate.forward;
    this.hidden = options.hidden ?? true;
    this.width = 30 * ScreenAdaptation.scaleHeight;
    this.height = 30 * ScreenAdaptation.scaleHeight;
  }
}
