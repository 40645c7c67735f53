import { ProgramPageMainV4, ProgramPageMainV4State } from '../editor';
import { pageAddress } from '../platform';
import { ProgramShareLink } from '../program';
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
  private readonly stops: Array<() => void> = [];
  /** A share link opened while another screen was over home: it waits for home to show. */
  private pendingLink: string | undefined = undefined;

  constructor(readonly context: HContext) {
    super();
    this.stops.push(AppLocalizations.changes.addListener(() => this.notifyListeners()));
    // A link opened in the app's own window changes only the fragment: no new start reads it.
    this.stops.push(pageAddress().onHashChange(() => this.hashChanged()));
    this.stops.push(context.navigator.addListener(() => this.openPendingLink()));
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
        // The walk can last through several dialogs and pauses, so this state may be disposed
        // before the callback runs; without the check it would push from a page already gone.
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

  private hashChanged(): void {
    const address = pageAddress();
    const hash = address.hash();
    if (!ProgramShareLink.carriesProgram(hash)) return;
    address.clearHash();
    this.pendingLink = hash;
    this.openPendingLink();
  }

  /** Opens a waiting link once home is on top: nothing cuts into a drive or an edit. */
  private openPendingLink(): void {
    const hash = this.pendingLink;
    if (hash === undefined || this.disposed) return;
    const c = this.context;
    if (c.navigator.top?.screen.state !== this || c.overlay.entries.length > 0) return;
    this.pendingLink = undefined;
    this.openProgramLink(hash);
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
    for (const stop of this.stops.splice(0)) stop();
  }
}
