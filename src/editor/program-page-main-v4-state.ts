import { ControlBasePageState } from '../control';
import { FileDataBaseTable, ProductModelKesto, ProgramStoreStatus } from '../program';
import { HBluetoothBroadcast } from '../robot-link';
import { AppLocalizations } from '../services';
import type { HContext } from '../ui-kit';
import { ExplainPageProgram } from './explain-page-program';
import { ProgramFilePageV4 } from './program-file-page-v4';
import { ProgramPageV4 } from './program-page-v4';

/** The programming home: a new program, the file list, the help page. */
export class ProgramPageMainV4State extends ControlBasePageState {
  /** The product the programs run on; its encoder sends the program frames. */
  readonly productModel = new ProductModelKesto();
  private readonly stopLanguage: () => void;
  private readonly stopStore: () => void;

  constructor(context: HContext) {
    super(context);
    this.stopLanguage = AppLocalizations.changes.addListener(() => this.rebuild());
    this.stopStore = ProgramStoreStatus.changes.addListener(() => this.rebuild());
    // The store that could not open at start-up may open now (a file came back, space was made).
    FileDataBaseTable.retryIfRefused();
  }

  /** While programs are kept only for this session or cannot be kept: what the user reads. */
  get storeNotice(): string | undefined {
    return ProgramStoreStatus.noticeText();
  }

  /** "新建文件": the editor with a new program, once broadcasting is on. */
  newFileTap(): void {
    // A tap while broadcasting is being switched on would open a second editor.
    if (HBluetoothBroadcast.one.connecting) return;
    const open = () => {
      if (!this.disposed) void ProgramPageV4.jump(this.context, this.productModel);
    };
    if (HBluetoothBroadcast.one.state) open();
    else this.tryConnect(open);
  }

  /** "文件夹": the file list; no link needed. */
  folderTap(): void {
    ProgramFilePageV4.jump(this.context, this.productModel);
  }

  /** A share link opened the app: the file list imports its program. */
  openLink(hash: string): void {
    ProgramFilePageV4.jump(this.context, this.productModel, { importLink: hash });
  }

  helpTap(): void {
    ExplainPageProgram.jump(this.context);
  }

  protected override onDispose(): void {
    this.stopLanguage();
    this.stopStore();
  }
}
