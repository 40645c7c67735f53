import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { HImageAsset, ScreenAdaptation, assetUrl, scaled } from '../ui-kit';
import { HomeTileTitlesWarmUp } from './home-page';
import { HomePageTiles } from './home-page-tiles';
import type { MainStartPictureState } from './main-start-picture-state';

/** The home screen's pictures, decoded while the splash shows so that home opens on time. */
const HOME_PICTURES = [
  'assets/images/new/background.png',
  'assets/images/new/more.png',
  ...HomePageTiles.tiles.map((tile) => tile.image),
];

function preloadHomePictures(): void {
  for (const path of HOME_PICTURES) {
    const image = new Image();
    image.src = assetUrl(path);
    image.decode?.().catch(() => undefined);
  }
}

/** The logo on red, as high as the screen less 160 design units. */
export function MainStartPicture({ state }: { state: MainStartPictureState }): ReactElement {
  // Before the first paint, so the 3 s of the splash count from when it is first shown.
  useLayoutEffect(() => state.build());
  useEffect(() => preloadHomePictures(), []);
  return (
    <div
      data-testid="main-start-picture"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ff0000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HImageAsset
        path="assets/images/new/app_logo.png"
        height={Math.max(0, ScreenAdaptation.screenHeight - scaled(160))}
      />
      <HomeTileTitlesWarmUp />
    </div>
  );
}
