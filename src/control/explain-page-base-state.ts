import { AppLocalizations } from '../services';
import { HPageState, hPop, type HContext } from '../ui-kit';

/** A help page's pictures: one list for the Chinese display language, one for any other. */
export interface ExplainPictures {
  readonly chinese: readonly string[];
  readonly other: readonly string[];
}

/** A help page keeps nothing: its pictures are chosen for the language in effect when it opens. */
export class ExplainPageBaseState extends HPageState {
  readonly imagePaths: readonly string[];

  constructor(
    readonly context: HContext | undefined,
    pictures: ExplainPictures,
  ) {
    super();
    this.imagePaths = ExplainPageBaseState.isChinese() ? pictures.chinese : pictures.other;
  }

  /** Chinese is in effect when "中文" translates to itself. */
  static isChinese(): boolean {
    return AppLocalizations.getNL('中文') === '中文';
  }

  back(): void {
    hPop(this.context);
  }
}
