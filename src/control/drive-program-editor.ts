import type { ProgramV2ModularFile } from '../program';
import { DebugLog } from '../services';
import type { HContext } from '../ui-kit';

/** A program made from a drive, and the name its title starts with ("路径" gives "路径1", …). */
export interface MadeProgram {
  document: ProgramV2ModularFile;
  titleBase: string;
}

/**
 * The way from a control screen into the program editor, which lives in a lower layer: start-up
 * attaches the editor here.
 */
export class DriveProgramEditor {
  private static opener: ((context: HContext, made: MadeProgram) => void) | undefined;

  static attach(open: (context: HContext, made: MadeProgram) => void): void {
    DriveProgramEditor.opener = open;
  }

  /** Opens the editor on the program, as a new file not yet stored. */
  static open(context: HContext, made: MadeProgram): void {
    const open = DriveProgramEditor.opener;
    if (open) open(context, made);
    else DebugLog.log('program editor not attached: a made program was not opened');
  }
}
