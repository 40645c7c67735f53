/**
 * How the two sticks of the remote screen are laid out and which way they act. Kept in memory
 * only: every start begins with steering on the left, the throttle pushed up driving forward and
 * the steering pushed right turning right.
 */
export class RemoteControlSettings {
  /** false: steering on the left, throttle on the right. */
  static rockerSwapped = false;
  /** left/right = x × (−10 if true, else +10); true makes a push to the right turn right. */
  static steeringReversed = true;
  /** front/back = y × (−10 if true, else +10); true makes a push up drive forward. */
  static throttleReversed = true;
}
