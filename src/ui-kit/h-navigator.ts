import { OwnedTimers } from '../platform';
import { DebugLog, Listenable } from '../services';
import { HPageRouteBuilder } from './h-page-route-builder';
import { HPageRouteBuilderType } from './h-page-route-builder';

interface RouteRecord {
  readonly route: HPageRouteBuilder;
  readonly onClosed?: () => void;
}

/**
 * The stack of screens. Screens below the top one stay alive (mounted, timers running); closing
 * a screen disposes its state at once, and its view stays only for the closing transition.
 */
export class HNavigator extends Listenable {
  routes: HPageRouteBuilder[] = [];
  /** Screens that were closed and are still running their closing transition. */
  leaving: HPageRouteBuilder[] = [];
  private readonly records = new Map<HPageRouteBuilder, RouteRecord>();
  private readonly timers = new OwnedTimers();

  push(route: HPageRouteBuilder, options: { onClosed?: () => void } = {}): void {
    this.records.set(route, { route, onClosed: options.onClosed });
    this.routes = [...this.routes, route];
    DebugLog.log(`navigator push ${route.id} ${HPageRouteBuilderType[route.type]}`);
    if (route.phase === 'entering') {
      this.timers.after(HPageRouteBuilder.openDuration, () => {
        if (route.phase !== 'entering') return;
        route.phase = 'shown';
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  /** Closes the top screen; the first screen is never closed. */
  pop(): boolean {
    if (this.routes.length <= 1) return false;
    const route = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.close(route);
    return true;
  }

  get top(): HPageRouteBuilder | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The routes to draw, bottom to top, and whether each is visible. */
  visibleRoutes(): { route: HPageRouteBuilder; visible: boolean; top: boolean }[] {
    const all = [...this.routes, ...this.leaving];
    let covered = false;
    const out = new Array<{ route: HPageRouteBuilder; visible: boolean; top: boolean }>(all.length);
    for (let i = all.length - 1; i >= 0; i--) {
      const route = all[i];
      out[i] = { route, visible: !covered, top: route === this.top };
      if (route.phase === 'shown') covered = true;
    }
    return out;
  }

  private close(route: HPageRouteBuilder): void {
    const record = this.records.get(route);
    this.records.delete(route);
    DebugLog.log(`navigator pop ${route.id}`);
    try {
      route.screen.state?.dispose();
    } catch (error) {
      DebugLog.log(`screen dispose failed: ${String(error)}`);
    }
    if (route.type !== HPageRouteBuilderType.stiff) {
      route.phase = 'leaving';
      this.leaving = [...this.leaving, route];
      this.timers.after(HPageRouteBuilder.closeDuration, () => {
        this.leaving = this.leaving.filter((r) => r !== route);
        this.notifyListeners();
      });
    }
    this.notifyListeners();
    record?.onClosed?.();
  }
}
