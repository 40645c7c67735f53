import { useEffect, type ReactElement, type ReactNode } from 'react';
import { systemChrome } from '../platform';
import { HBackGuard } from './back-guard';
import { hPop, type HContext } from './h-context';
import { HButton } from './h-button';
import { HLandscapeBox } from './h-landscape-box';
import { HPlayMusic } from './h-play-music';
import { HTool } from './h-tool';
import { assetUrl } from './image-asset';
import { ScreenAdaptation, scaled } from './screen-adaptation';
import { defaultFontFamily } from './h-text-style';
import { useListenable } from './use-listenable';
import { HWindowSize } from './window-size';

/** Landscape only, system bars hidden; best effort, never throws. */
function askLandscapeFullScreen(): void {
  try {
    systemChrome().setLandscapeLeft();
    systemChrome().hideSystemBars();
  } catch {
    // A platform without these simply stays as it is.
  }
}

export enum HScaffoldType {
  showTitleBar,
}

/** The return strip; no screen shows it today, each draws its own return control. */
export function HScaffoldBar(props: {
  showReturn: boolean;
  context?: HContext;
}): ReactElement | null {
  if (HTool.themeIsBright()) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: HScaffoldBar.height }}>
      <div style={{ width: scaled(10) }} />
      {props.showReturn ? (
        <HButton
          action={() => hPop(props.context)}
          soundCallback={() => HPlayMusic.returnButton()}
        />
      ) : null}
      <div style={{ flex: 1 }} />
      <div style={{ width: scaled(10) }} />
    </div>
  );
}

/** The height of the title strip: one cell in the bright theme, 64 design units otherwise. */
HScaffoldBar.height = 64;
HScaffoldBar.heightUpData = (): void => {
  HScaffoldBar.height = HTool.themeIsBright() ? ScreenAdaptation.unitSide : scaled(64);
};

/**
 * The frame of every full screen: background, title strip, body. Turned a quarter turn while the
 * window is taller than wide; the browser's back action is refused while it shows.
 */
export function HScaffoldNew(props: {
  type?: HScaffoldType;
  body: ReactNode;
  resizeToAvoidBottomInset?: boolean;
  backgroundPath?: string;
  testId?: string;
}): ReactElement {
  useEffect(() => {
    askLandscapeFullScreen();
    return HBackGuard.hold();
  }, []);
  useListenable(HWindowSize.one);
  const portrait = HWindowSize.one.isPortrait;
  HScaffoldBar.heightUpData();
  const background = props.backgroundPath ?? 'assets/images/new/background.png';
  return (
    <div
      data-testid={props.testId}
      className="h-frame"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <HLandscapeBox
        style={{
          backgroundImage: `url("${assetUrl(background)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          fontFamily: defaultFontFamily,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: HScaffoldBar.height,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            color: '#fff',
            fontSize: scaled(28),
            fontWeight: 600,
          }}
        />
        {/* Turned while the device settles: keep the body clear of the system's bottom inset. */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            top: portrait ? 'env(safe-area-inset-bottom, 0px)' : 0,
          }}
        >
          {props.body}
        </div>
      </HLandscapeBox>
    </div>
  );
}
