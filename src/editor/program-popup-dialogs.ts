import type { ProgramDialogs } from '../program';
import { ChangeStringPopup, HConfirmPopup, HTool } from '../ui-kit';

/** The popups and toasts of the kit, as the editor's screens give them to their models. */
export const programPopupDialogs: ProgramDialogs = {
  ask(context, { title, subTitle, confirmTitle, cancelTitle, confirm, cancel }) {
    new HConfirmPopup().show(confirm, context, title, {
      subTitle,
      confirmTitle,
      cancelTitle,
      cancel,
    });
  },
  askName(context, initial, title, confirm) {
    new ChangeStringPopup().show(confirm, context, initial, title);
  },
  toast(context, text) {
    HTool.toastNL(context, text);
  },
};
