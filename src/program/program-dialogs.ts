import type { HContext } from '../ui-kit';

/**
 * A yes/no question; `cancel` runs on the second button, never on a tap outside. Escape takes
 * the question back and runs neither.
 */
export interface ProgramQuestion {
  title: string;
  subTitle?: string;
  confirmTitle: string;
  cancelTitle: string;
  confirm: () => void;
  cancel: () => void;
}

/**
 * The dialogs the editor's models open. Given to the model, so the screen shows the real popups
 * and tests answer them directly.
 */
export interface ProgramDialogs {
  ask(context: HContext | undefined, question: ProgramQuestion): void;
  /** Asks for a name; `confirm` gets the entry as typed (the caller checks it). */
  askName(
    context: HContext | undefined,
    initial: string,
    title: string,
    confirm: (text: string) => void,
  ): void;
  /** A toast of the untranslated text, translated when shown. */
  toast(context: HContext | undefined, text: string): void;
}

/** Shows nothing and answers nothing: what a model has until its screen gives it dialogs. */
export const silentProgramDialogs: ProgramDialogs = {
  ask() {},
  askName() {},
  toast() {},
};
