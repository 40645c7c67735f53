import { DebugLog } from '../services';
import type { HNavigator } from './h-navigator';
import type { HOverlay } from './h-overlay';
import type { HPageRouteBuilder } from './h-page-route-builder';
import type { HScreenSize } from './screen-adaptation';

/** What popups, toasts and screen changes need from where they are called. */
export interface HContext extends HScreenSize {
  readonly overlay: HOverlay;
  readonly navigator: HNavigator;
}

/** The context of the current top screen; set by start-up, the fallback for callers without one. */
export class HGlobalContext {
  static context: HContext | undefined = undefined;

  /** The given context, else the global one; logs and answers undefined when there is none. */
  static resolve(context: HContext | undefined, what: string): HContext | undefined {
    const found = context ?? HGlobalContext.context;
    if (!found) DebugLog.log(`${what}: no context yet`);
    return found;
  }
}

/** Opens `route` on the navigator of `context` (or the global context). */
export function hPush(
  context: HContext | undefined,
  route: HPageRouteBuilder,
  options: { onClosed?: () => void } = {},
): void {
  HGlobalContext.resolve(context, 'push')?.navigator.push(route, options);
}

/** Closes the top screen of `context` (or the global context). */
export function hPop(context: HContext | undefined): void {
  HGlobalContext.resolve(context, 'pop')?.navigator.pop();
}
