/*
 * Draws a square background with a direction picture shifted and turned over it. The model
 * supplies the sample and its full scale, DarkGyroControlAccelerometerV2 turns them into pixel
 * offsets and an angle, and a CSS transform applies them.
 */
import type { ReactElement } from 'react';
import { HImageAsset, ScreenAdaptation, assetUrl, useListenable } from '../ui-kit';
import { DarkGyroControlAccelerometerV2 } from './dark-gyro-control-accelerometer-v2';
import type { GyroControlModel } from './gyro-control-model';

/** Draws the tilt indicator for the sample the model shows; redraws on its refresh signal. */
export function DarkGyroControlAccelerometerV2View({
  model,
}: {
  model: GyroControlModel;
}): ReactElement {
  // Subscribes to `refresh`, not to the sample: playback() changes shownSample without a redraw
  // until signalRefresh() is called.
  useListenable(model.refresh);
  // The same scaled side sizes the square and feeds the geometry, so its offsets are already in
  // screen pixels.
  const side = DarkGyroControlAccelerometerV2.designSide * ScreenAdaptation.scaleHeight;
  const g = DarkGyroControlAccelerometerV2.geometry(model.shownSample, side, model.fullScale);
  return (
    <div
      data-testid="gyro-indicator"
      data-shown-x={model.shownSample.x.toFixed(2)}
      data-shown-y={model.shownSample.y.toFixed(2)}
      style={{
        position: 'relative',
        width: side,
        height: side,
        flexShrink: 0,
        backgroundImage: `url("${assetUrl(DarkGyroControlAccelerometerV2.backgroundImage)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <HImageAsset
        path={DarkGyroControlAccelerometerV2.directionImage}
        width={side}
        height={side}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transform: `translate(${g.left}px, ${g.top}px) rotate(${g.angle}rad)`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
