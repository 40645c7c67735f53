import { GlobalColor, defaultFontFamily } from '../ui-kit';
import { ProgramV2Display } from './program-v2-display';

/**
 * The fixed looks of the block drawings as classes, sized by the drawing's `--pv2s` (its scale):
 * a canvas holds a thousand blocks, and inline styles on every part of each cost more than the
 * drawing itself. A drop highlight gets a layer of its own, so lighting it repaints nothing under it.
 */
export function programV2BlockCss(): string {
  const s = (n: number) => `calc(${n}px * var(--pv2s, 1))`;
  return `
.pv2-frame { position: relative; flex-shrink: 0; }
.pv2-svg { position: absolute; left: 0; top: 0; overflow: visible; }
.pv2-row { position: absolute; left: 0; top: 0; height: ${s(50)}; display: flex; align-items: center; white-space: nowrap; box-sizing: border-box; padding-left: ${s(ProgramV2Display.paddingLeft)}; }
.pv2-cap { font: 500 ${s(20)}/1.2 ${defaultFontFamily}; color: ${GlobalColor.white().css}; white-space: pre; flex-shrink: 0; }
.pv2-val { font: 500 ${s(16)}/1.2 ${defaultFontFamily}; color: ${GlobalColor.black3().css}; white-space: pre; }
.pv2-fit { font-family: ${defaultFontFamily}; line-height: 1.2; color: ${GlobalColor.black3().css}; text-align: center; overflow-wrap: anywhere; flex-shrink: 0; }
.pv2-vbox { margin: 0 ${s(6)}; padding: 0 ${s(6)}; height: ${s(28)}; box-sizing: border-box; background: ${GlobalColor.white().css}; border: ${s(1)} solid ${ProgramV2Display.lineColor2().css}; border-radius: ${s(6)}; display: flex; align-items: center; justify-content: center; flex-shrink: 0; }
.pv2-icon { display: block; flex-shrink: 0; margin-right: ${s(6)}; object-fit: contain; user-select: none; }
.pv2-block { position: relative; flex-shrink: 0; }
.pv2-sons { position: absolute; }
.pv2-highlight { position: absolute; left: 0; top: 0; pointer-events: none; will-change: transform; }
.pv2-col { display: flex; flex-direction: column; align-items: flex-start; }
.pv2-gap { flex-shrink: 0; }
`;
}

let installed = false;

/** Puts the block classes into the page once; a page without a document needs none. */
export function installProgramV2BlockCss(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.owner = 'program-v2-blocks';
  style.textContent = programV2BlockCss();
  document.head.appendChild(style);
}
