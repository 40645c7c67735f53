import type { CSSProperties, ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { HScaffoldNew, hTap, scaled, useListenable } from '../ui-kit';
import { ControlTopBar } from './control-base-page';
import { DarkGyroControlAccelerometerV2View } from './dark-gyro-control-accelerometer-v2-view';
import type { GyroscopePageState } from './gyroscope-page-state';

/** The tilt screen: the top bar over the indicator, centred on the screen. */
export function GyroscopePage({ state }: { state: GyroscopePageState }): ReactElement {
  useListenable(state);
  return (
    <HScaffoldNew
      testId="gyroscope-page"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DarkGyroControlAccelerometerV2View model={state.model} />
          </div>
          <ControlTopBar state={state} onHelp={() => state.openHelp()} />
          {state.silent ? (
            <SilentNotice
              offersTap={state.offersAccessTap}
              onTap={() => state.requestMotionAccess()}
            />
          ) : null}
          {state.driving ? null : (
            <PausedNotice
              text={AppLocalizations.getNL('轻触屏幕继续重力控制')}
              onTap={() => state.resumeDriving()}
            />
          )}
        </div>
      }
    />
  );
}

/** Over the indicator after the page was hidden: tilt drives again only when the user says so. */
function PausedNotice(props: { text: string; onTap: () => void }): ReactElement {
  return hTap(
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: scaled(24),
        boxSizing: 'border-box',
      }}
    >
      <div style={noticePill()}>{props.text}</div>
    </div>,
    {
      onTap: props.onTap,
      testId: 'gyro-resume',
      style: { position: 'absolute', left: 0, right: 0, top: scaled(60), bottom: 0 },
    },
  );
}

/** The dark pill the tilt screen's notices are written on. */
function noticePill(): CSSProperties {
  return {
    maxWidth: scaled(560),
    padding: `${scaled(8)}px ${scaled(18)}px`,
    borderRadius: scaled(18),
    background: 'rgba(0, 0, 0, 0.62)',
    color: '#ffffff',
    fontSize: scaled(16),
    fontWeight: 600,
    textAlign: 'center',
  };
}

/** No motion sample arrived: say so, and offer the tap where the browser asks for one. */
function SilentNotice(props: { offersTap: boolean; onTap: () => void }): ReactElement {
  const text = (
    <div data-testid="gyro-silent" role="status" style={noticePill()}>
      {AppLocalizations.getNL(
        props.offersTap
          ? '没有收到运动数据：轻触这里，允许使用运动传感器'
          : '没有收到运动数据：这台设备可能没有运动传感器，或者没有允许使用',
      )}
    </div>
  );
  const placed = {
    position: 'absolute',
    left: 0,
    right: 0,
    // Under the top bar: the bottom is where the paused notice asks for its tap.
    top: scaled(70),
    display: 'flex',
    justifyContent: 'center',
  } as const;
  if (!props.offersTap) return <div style={{ ...placed, pointerEvents: 'none' }}>{text}</div>;
  return (
    <div style={placed}>{hTap(text, { onTap: props.onTap, testId: 'gyro-motion-access' })}</div>
  );
}
