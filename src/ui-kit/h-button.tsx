import { useRef, type ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { HAppFrames } from './h-app-frame';
import { HTapKeys } from './h-tap-keys';
import { GlobalColor, type HColor } from './global-color';
import { HImageAsset } from './h-image-asset';
import { HPosition } from './h-position';
import { assetUrl } from './image-asset';
import { scaled } from './screen-adaptation';
import { hAppFrame } from './use-pointer-gesture';

export enum hButtonType {
  roundBackgroundImage,
}

/** The round return button; it acts on touch-down. */
export function HButton(props: {
  type?: hButtonType;
  action: () => void;
  iconPath?: string;
  backgroundPath?: string;
  size?: number;
  position?: HPosition;
  color?: HColor;
  iconColor?: HColor;
  soundCallback?: () => void;
  testId?: string;
  /** The name read out, in Chinese; the return button's by default. */
  label?: string;
}): ReactElement {
  const s = scaled(props.size ?? 40);
  const ref = useRef<HTMLDivElement>(null);
  const position = props.position;
  const keys = useRef<HTapKeys>(null);
  const press = () => {
    props.soundCallback?.();
    // Where the button lies in the app's frame, which popups are placed in.
    const r = ref.current?.getBoundingClientRect();
    const rect = r ? HAppFrames.box(hAppFrame(), r) : undefined;
    if (position && rect) {
      position.x = rect.left;
      position.y = rect.top;
      position.width = rect.width;
      position.height = rect.height;
    }
    props.action();
  };
  return (
    <div
      ref={ref}
      data-testid={props.testId ?? 'h-button'}
      role="button"
      tabIndex={0}
      data-h-tap=""
      aria-label={AppLocalizations.getNL(props.label ?? '返回')}
      onPointerDown={press}
      onKeyDown={(e) => {
        if (!HTapKeys.activates(e.key)) return;
        e.preventDefault();
        // It acts on the key going down, as it does on the touch going down.
        if ((keys.current ??= new HTapKeys()).keyDown(e.key, e.repeat).includes('down')) press();
      }}
      onKeyUp={(e) => keys.current?.keyUp(e.key)}
      onBlur={() => keys.current?.blur()}
      style={{
        width: s,
        height: s,
        margin: s / 4,
        borderRadius: s / 2,
        background: `url("${assetUrl(props.backgroundPath ?? 'assets/images/button_background/white3.png')}") center / cover, ${HButton.defaultGradient}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <HImageAsset
        path={props.iconPath ?? 'assets/images/icons/return.png'}
        width={(s * 10) / 16}
        height={(s * 10) / 16}
        color={props.iconColor ?? GlobalColor.black3()}
      />
    </div>
  );
}

/** From white at alpha 230 to black15, from the fractional point (1, -1) to (-1, 1). */
HButton.defaultGradient = `linear-gradient(to bottom left, ${GlobalColor.white(230).css}, ${GlobalColor.black15().css})`;
