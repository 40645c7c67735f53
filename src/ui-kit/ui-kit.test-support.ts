import type * as Kit from './index';
import type { HContext } from './h-context';

type KitModule = Pick<typeof Kit, 'HAppContext' | 'HOverlay'>;

/** The app's context on a phone held sideways (812 × 375), from the test's fresh kit. */
export function testAppContext(kit: KitModule): InstanceType<KitModule['HAppContext']> {
  return new kit.HAppContext({ size: () => ({ width: 812, height: 375 }) });
}

/** A context of that size with only an overlay for popups and toasts; no screens under it. */
export function testOverlayContext(kit: KitModule): HContext {
  return { width: 812, height: 375, overlay: new kit.HOverlay(), navigator: {} as never };
}
