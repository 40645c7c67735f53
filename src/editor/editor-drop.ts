import { canvasPoint, type CanvasPoint, type ProgramV2ModularDataBase } from '../program';
import type { CanvasBox, CanvasLayout } from './canvas-layout';
import type { CanvasRefusal } from './canvas-will-accept';
import { rectContains, type EditorRect } from './program-v2-control-widget-select-state';

/** What lies over the canvas on the editor screen, topmost first. */
export interface EditorRegions {
  /** Buttons cover the canvas and take no drop: a release there changes nothing. */
  readonly buttons: readonly EditorRect[];
  /** The title: a delete target. */
  readonly title: EditorRect;
  /** The open palette's panel: a delete target; none while it is closed. */
  readonly palettePanel: EditorRect | undefined;
}

/** Where a released block goes. */
export type EditorDrop =
  | { readonly kind: 'none' }
  | { readonly kind: 'deleteTitle' }
  | { readonly kind: 'deletePalette' }
  | { readonly kind: 'entry'; readonly box: CanvasBox }
  | { readonly kind: 'son'; readonly box: CanvasBox }
  | { readonly kind: 'grid' };

export interface EditorDropAnswer {
  readonly drop: EditorDrop;
  /** Block targets under the finger, above the one that took it, that refused (shown red). */
  readonly refused: readonly { box: CanvasBox; reason: CanvasRefusal }[];
}

const none: EditorDropAnswer = { drop: { kind: 'none' }, refused: [] };

/**
 * The drop target under the finger, from the topmost down: buttons, the title, the palette panel,
 * then the canvas's blocks (the first that accepts), and the grid, which takes every block.
 */
export function resolveEditorDrop(
  regions: EditorRegions,
  layout: CanvasLayout,
  toCanvas: (p: { x: number; y: number }) => CanvasPoint,
  finger: { x: number; y: number },
  dragged: ProgramV2ModularDataBase,
): EditorDropAnswer {
  if (regions.buttons.some((r) => rectContains(r, finger))) return none;
  if (rectContains(regions.title, finger)) return { drop: { kind: 'deleteTitle' }, refused: [] };
  if (rectContains(regions.palettePanel, finger)) {
    return { drop: { kind: 'deletePalette' }, refused: [] };
  }
  const c = toCanvas(finger);
  const answer = layout.dropTarget(canvasPoint(c.x, c.y), dragged);
  if (!answer.target) return { drop: { kind: 'grid' }, refused: answer.refused };
  const kind = answer.target.index >= 0 ? 'entry' : 'son';
  return { drop: { kind, box: answer.target }, refused: answer.refused };
}
