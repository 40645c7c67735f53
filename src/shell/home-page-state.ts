import { ProgramPageMainV4, ProgramPageMainV4State } from '../editor';
import { AppLocalizations, DebugLog } from '../services';
import {
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HPageState,
  HTool,
  hPush,
  hScreen,
  type HContext,
} from '../ui-kit';
import { HPermission } from './h-permission';
import { HomePageTiles, type HomeTile } from './home-page-tiles';
import { MorePage } from './more-page';
import { MorePageState } from './more-page-state';

/** The hub: six tiles, each behind the permission walk, and the settings button. */
export class HomePageState extends HPageState {
  private readonly stopListening: () => void;

  constructor(readonly context: HContext) {
    super();
    this.stopListening = AppLocalizations.changes.addListener(() => this.notifyListeners());
  }

  /** The tiles with their titles in the language in effect. */
  get tiles(): readonly HomeTile[] {
    return HomePageTiles.tiles.map((tile) => ({
      ...tile,
      title: AppLocalizations.getNL(tile.title),
    }));
  }

  openTile(index: number): void {
    HPermission.checkBluetooth(
      this.context,
      () => {
        if (this.disposed) return;
        const open = HomePageTiles.screenFor(index);
        if (!open) {
          DebugLog.log(`home tile ${index} has no screen yet`);
          return;
        }
        hPush(this.context, new HPageRouteBuilder(HPageRouteBuilderType.stiff, open(this.context)));
      },
      (text) => HTool.toast(text),
    );
  }

  /**
   * A share link opened the app: the programming screens open, as from their tile, on the file
   * list, which imports the link's program.
   */
  openProgramLink(hash: string): void {
    HPermission.checkBluetooth(
      this.context,
      () => {
        if (this.disposed) return;
        const main = new ProgramPageMainV4State(this.context);
        hPush(
          this.context,
          new HPageRouteBuilder(HPageRouteBuilderType.stiff, hScreen(main, ProgramPageMainV4)),
        );
        main.openLink(hash);
      },
      (text) => HTool.toast(text),
    );
  }

  openMore(): void {
    hPush(
      this.context,
      new HPageRouteBuilder(
        HPageRouteBuilderType.stiff,
        hScreen(new MorePageState(this.context), MorePage),
      ),
      // A language chosen meanwhile shows at once.
      { onClosed: () => this.notifyListeners() },
    );
  }

  protected override onDispose(): void {
    this.stopListening();
  }
}
