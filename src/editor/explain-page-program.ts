import { ExplainPageBase } from '../control';

const pictures = (prefix: string) =>
  [5, 6, 7, 8, 9, 10].map((n) => `assets/images/new/${prefix}_${n}.png`);

/** The programming help: six pictures of how a program is built, run and stored. */
export class ExplainPageProgram extends ExplainPageBase {
  static override readonly pictures = { chinese: pictures('help_c'), other: pictures('help_e') };
}
