import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
} from '../program';
import type { HContext } from '../ui-kit';
import { ActionDirectionEditPopup } from './action-direction-edit-popup';
import { ActionRotateEditPopup } from './action-rotate-edit-popup';
import { EditPopupValues } from './edit-popup-values';
import { ModularGrammarEditPopup } from './modular-grammar-edit-popup';

/** Opens the edit popup a canvas block has; `callback` runs when it goes away. */
export class EditPopup {
  static show(
    context: HContext | undefined,
    block: ProgramV2ModularDataBase,
    callback?: () => void,
  ): void {
    if (block instanceof ProgramV2ModularActionDirectionData) {
      new ActionDirectionEditPopup().show(context, block, callback);
    } else if (block instanceof ProgramV2ModularActionRotateData) {
      new ActionRotateEditPopup().show(context, block, callback);
    } else if (block instanceof ProgramV2ModularGrammarData) {
      ModularGrammarEditPopup.show(context, block, callback);
    }
  }

  /** Seconds as typed, in tenths of a second as the motion and delay popups save them. */
  static secondsTextToTime(text: string): number {
    return EditPopupValues.secondsTextToTime(text);
  }

  /** A repeat count as the repeat popup saves it. */
  static countTextToTime(text: string): number {
    return EditPopupValues.countTextToTime(text);
  }
}
