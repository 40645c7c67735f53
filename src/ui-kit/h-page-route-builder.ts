import { createElement, type ComponentType, type ReactNode } from 'react';

export enum HPageRouteBuilderType {
  stiff,
  slideLeftAndRight,
  zoom,
  rotateZoom,
  dimensionAnimation,
  fadeInAndOut,
}

/** Anything a screen owns that must be released when it closes. */
export interface HDisposable {
  dispose(): void;
}

/** A screen: its view, and the state the navigator disposes when the screen is closed. */
export interface HScreen {
  readonly view: ReactNode;
  readonly state?: HDisposable;
}

/** Pairs a state object with the thin view that renders it. */
export function hScreen<S extends HDisposable>(
  state: S,
  View: ComponentType<{ state: S }>,
): HScreen {
  return { view: createElement(View, { state }), state };
}

export type HRoutePhase = 'entering' | 'shown' | 'leaving';

/** The look of an entering screen at transition value t (0 hidden, 1 fully shown). */
export interface HRouteFrame {
  readonly transform?: string;
  readonly opacity?: number;
  readonly clipPath?: string;
}

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeInQuint = 'cubic-bezier(0.755, 0.05, 0.855, 0.06)';

let nextRouteId = 1;

/** A full-screen route whose kind chooses the transition; opening takes 2 s. */
export class HPageRouteBuilder {
  static readonly openDuration = 2000;
  static readonly closeDuration = 300;

  readonly id = nextRouteId++;
  phase: HRoutePhase;

  constructor(
    readonly type: HPageRouteBuilderType,
    readonly screen: HScreen,
  ) {
    this.phase = type === HPageRouteBuilderType.stiff ? 'shown' : 'entering';
  }

  /** The CSS timing function of the kind's curve; undefined for `stiff`. */
  static curve(type: HPageRouteBuilderType): string | undefined {
    switch (type) {
      case HPageRouteBuilderType.stiff:
        return undefined;
      case HPageRouteBuilderType.dimensionAnimation:
        return easeInQuint;
      default:
        return fastOutSlowIn;
    }
  }

  /** The entering screen at value t (before the curve). */
  static frame(type: HPageRouteBuilderType, t: number): HRouteFrame {
    switch (type) {
      case HPageRouteBuilderType.stiff:
        return {};
      case HPageRouteBuilderType.slideLeftAndRight:
        return { transform: `translateX(${(t - 1) * 100}%)` };
      case HPageRouteBuilderType.zoom:
        return { transform: `scale(${t})` };
      case HPageRouteBuilderType.rotateZoom:
        return { transform: `rotate(${t}turn)` };
      case HPageRouteBuilderType.dimensionAnimation: {
        const hidden = ((1 - t) / 2) * 100;
        return { clipPath: `inset(${hidden}% 0% ${hidden}% 0%)` };
      }
      case HPageRouteBuilderType.fadeInAndOut:
        return { opacity: t };
    }
  }
}
