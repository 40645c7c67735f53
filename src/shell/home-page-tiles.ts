import type { HContext, HScreen } from '../ui-kit';

export interface HomeTile {
  readonly index: number;
  readonly image: string;
  /** As written; translated when shown. */
  readonly title: string;
}

/**
 * The six tiles of the home screen, and the screens attached to them. A screen attaches itself
 * from the shell's wiring (`home-tile-screens.ts`); a tile without one opens nothing.
 */
export class HomePageTiles {
  static readonly tiles: readonly HomeTile[] = [
    { index: 0, image: 'assets/images/new/item_remote_control.png', title: '遥控器' },
    { index: 1, image: 'assets/images/new/item_gyroscope.png', title: '陀螺仪' },
    { index: 2, image: 'assets/images/new/item_route.png', title: '路径' },
    { index: 3, image: 'assets/images/new/item_voice.png', title: '语音' },
    { index: 4, image: 'assets/images/new/item_programming.png', title: '编程' },
    { index: 5, image: 'assets/images/new/item_instructions.png', title: '说明书' },
  ];

  private static readonly screens = new Map<number, (context: HContext) => HScreen>();

  /** Makes tile `index` open the screen that `open` builds. */
  static attach(index: number, open: (context: HContext) => HScreen): void {
    HomePageTiles.screens.set(index, open);
  }

  static screenFor(index: number): ((context: HContext) => HScreen) | undefined {
    return HomePageTiles.screens.get(index);
  }
}
