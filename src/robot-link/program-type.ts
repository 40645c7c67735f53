/*
 * Defines the program steps as one shared instance each, grouped by kind of motion, axis motor and
 * flow. The private constructor means code outside the class can only pass these instances around,
 * which is what makes comparison with `===` reliable.
 */
import { EnumMember, enumValues } from '../services';

/** One program step as the runner sends it; compared by identity only. */
export class ProgramType extends EnumMember<'ProgramType'> {
  // Plain motion
  static readonly stop = new ProgramType('stop');
  static readonly forward = new ProgramType('forward');
  static readonly backOff = new ProgramType('backOff');
  /**
   * Named `left` here but `turnLeft` in ProductFunctionsOperate; the two classes hold separate
   * instances, so a member of one never equals a member of the other.
   */
  static readonly left = new ProgramType('left');
  static readonly right = new ProgramType('right');
  // Diagonal motion
  static readonly forwardLeft = new ProgramType('forwardLeft');
  static readonly forwardRight = new ProgramType('forwardRight');
  static readonly backOffLeft = new ProgramType('backOffLeft');
  static readonly backOffRight = new ProgramType('backOffRight');
  // Rotation in place
  static readonly clockwise = new ProgramType('clockwise');
  static readonly counterclockwise = new ProgramType('counterclockwise');
  // Axis motor forward
  static readonly forwardA1 = new ProgramType('forwardA1');
  static readonly forwardB1 = new ProgramType('forwardB1');
  static readonly forwardC1 = new ProgramType('forwardC1');
  static readonly forwardD1 = new ProgramType('forwardD1');
  static readonly forwardE1 = new ProgramType('forwardE1');
  static readonly forwardF1 = new ProgramType('forwardF1');
  static readonly forwardNo = new ProgramType('forwardNo');
  // Axis motor reverse
  static readonly reverseA1 = new ProgramType('reverseA1');
  /**
   * The reverse and stop groups repeat the suffixes of the forward group, A1 to F1 and No; a new
   * axis needs a member in all three.
   */
  static readonly reverseB1 = new ProgramType('reverseB1');
  static readonly reverseC1 = new ProgramType('reverseC1');
  static readonly reverseD1 = new ProgramType('reverseD1');
  static readonly reverseE1 = new ProgramType('reverseE1');
  static readonly reverseF1 = new ProgramType('reverseF1');
  static readonly reverseNo = new ProgramType('reverseNo');
  // Axis motor stop
  static readonly stopA1 = new ProgramType('stopA1');
  static readonly stopB1 = new ProgramType('stopB1');
  static readonly stopC1 = new ProgramType('stopC1');
  static readonly stopD1 = new ProgramType('stopD1');
  static readonly stopE1 = new ProgramType('stopE1');
  static readonly stopF1 = new ProgramType('stopF1');
  static readonly stopNo = new ProgramType('stopNo');
  // Flow
  static readonly wait = new ProgramType('wait');
  static readonly end = new ProgramType('end');

  /**
   * Evaluated once, when the class loads, and after the members above; a step declared below this
   * line would still be undefined at that point.
   */
  static readonly values = enumValues(ProgramType, 'ProgramType');

  private constructor(name: string) {
    super(name);
  }
}
