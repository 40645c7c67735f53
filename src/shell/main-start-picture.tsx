import { useEffect, type ReactElement } from 'react';
import { HImageAsset, ScreenAdaptation, scaled } from '../ui-kit';
import type { MainStartPictureState } from './main-start-picture-state';

/** The logo on red, as high as the screen less 160 design units. */
export function MainStartPicture({ state }: { state: MainStartPictureState }): ReactElement {
  useEffect(() => state.build());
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
    </div>
  );
}
