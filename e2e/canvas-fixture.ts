// What the canvas fixture page (fixtures/program-canvas.ts) puts on `window.programCanvas`,
// and how a spec asks it.
import type { Page } from '@playwright/test';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Block extends Rect {
  kind: string;
  placeholder: boolean;
  son: boolean;
}
export interface Stack {
  x: number;
  y: number;
  blocks: Block[];
}

export type CanvasApi = {
  ready(): boolean;
  stacks(): Stack[];
  palette(): { open: boolean; panel: Rect; items: (Rect & { kind: string })[] };
  view(): { x: number; y: number; z: number };
  titleHeight(): number;
  gesture(): string;
  documentText(): string;
  drawn(): { blocks: number; nodes: number };
};

/** Runs `f` on the fixture's api in the page; `f` is sent as its source, so it closes over nothing. */
export const api = <T>(page: Page, f: (a: CanvasApi) => T): Promise<T> =>
  page.evaluate(`(${f.toString()})(window.programCanvas)`) as Promise<T>;
