import type { HContext } from './h-context';
import { HLoad } from './h-load';
import { HTool } from './h-tool';

/**
 * What a model below the screens shows while it works: the busy indicator and short notes. The
 * model is given one, so it reaches no popup itself and tests read what it showed.
 */
export interface HBusyPort {
  busyOn(context?: HContext): void;
  busyOff(): void;
  /** A toast of the untranslated text, translated when shown. */
  toast(context: HContext | undefined, text: string): void;
}

/** Shows nothing: what a model has until the app gives it the kit's port. */
export const hSilentBusyPort: HBusyPort = {
  busyOn() {},
  busyOff() {},
  toast() {},
};

/** The kit's loading indicator and toasts. */
export const hKitBusyPort: HBusyPort = {
  busyOn(context) {
    HLoad.show({ context });
  },
  busyOff() {
    HLoad.disappear();
  },
  toast(context, text) {
    HTool.toastNL(context, text);
  },
};
