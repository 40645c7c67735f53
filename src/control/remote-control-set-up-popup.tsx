/*
 * Shows the popup in which the sticks change sides and either one is reversed. A tap goes to the
 * model, which writes straight into the shared `RemoteControlSettings` and notifies; the panel
 * listens and redraws with the new offsets, turns and button pictures. There is nothing to confirm
 * or undo: a flip counts from the next stick movement, and closing only tells the caller to
 * refresh.
 */
import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';
import {
  HCenterPopupBase,
  HImageAsset,
  popupBackground,
  scaled,
  useListenable,
  type HContext,
} from '../ui-kit';
import { ControlIconButton } from './control-base-page';
import { HALF_W, RemoteControlSetUpModel } from './remote-control-set-up-model';

/**
 * Twice `HALF_W`: the halves stand at offsets 0 and 250, so the two constants have to change
 * together.
 */
const PANEL_W = 500;
/**
 * Also places the swap control: its 40-unit button starts at (268 − 40) / 2 = 114 and ends at 154,
 * and its caption starts at (268 + 44) / 2 = 156, just below.
 */
const PANEL_H = 268;

/** Swaps the sticks' sides and reverses either stick; `onClose` runs once when it goes. */
export class RemoteControlSetUpPopup {
  static show(context: HContext | undefined, onClose: () => void): void {
    // A new model for each opening loses nothing, because its getters read the static settings and
    // it keeps no copy.
    const model = new RemoteControlSetUpModel();
    const popup = new HCenterPopupBase({ backgroundColor: popupBackground, label: '设置' });
    // The close button only removes the popup. `onClose` hangs on the removal itself, so calling
    // it from `close` as well would run it twice.
    popup.show(
      <RemoteControlSetUpPanel model={model} close={() => popup.removeMorePopupBase()} />,
      context,
      true,
      { popupWillRemove: onClose },
    );
  }
}

/** A word beside the pictures: the popup was pictures only. */
function Caption(props: { text: string; top: number; left: number; width: number }): ReactElement {
  // Callers pass design units and scaling happens here, so an already scaled value would be scaled
  // twice. The caption takes no pointer events, which leaves taps to whatever lies beneath it.
  return (
    <div
      style={{
        position: 'absolute',
        top: scaled(props.top),
        left: scaled(props.left),
        width: scaled(props.width),
        textAlign: 'center',
        fontSize: scaled(16),
        color: '#fff7d5',
        pointerEvents: 'none',
      }}
    >
      {AppLocalizations.getNL(props.text)}
    </div>
  );
}

/**
 * One stick's half, placed by `offset` alone. On a swap the offsets 0 and 250 change places and
 * the `left` transition slides the halves past one another in 300 ms. Pictures are centred by
 * (HALF_W − width) / 2, which puts the 140-unit stick at 55.
 */
function Half(props: {
  title: string;
  testId: string;
  offset: number;
  turns: number;
  /**
   * The raw setting, which starts as true for both sticks: "reversed" here is the usual direction,
   * not a change the user made.
   */
  reversed: boolean;
  onToggle: () => void;
}): ReactElement {
  return (
    <div
      data-testid={props.testId}
      data-reversed={props.reversed ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top: 0,
        left: scaled(props.offset),
        width: scaled(HALF_W),
        height: scaled(PANEL_H),
        transition: 'left 300ms',
      }}
    >
      <Caption text={props.title} top={12} left={0} width={HALF_W} />
      <HImageAsset
        path="assets/images/new/set_up_popup_rocker.png"
        width={scaled(140)}
        height={scaled(140)}
        style={{
          position: 'absolute',
          top: scaled(36),
          left: scaled((HALF_W - 140) / 2),
          transform: `rotate(${props.turns}turn)`,
          transition: 'transform 300ms',
        }}
      />
      <HImageAsset
        path="assets/images/new/set_up_popup_rocker_background.png"
        width={scaled(160)}
        style={{ position: 'absolute', top: scaled(136), left: scaled((HALF_W - 160) / 2) }}
      />
      <ControlIconButton
        path={
          props.reversed ? 'assets/images/new/set_up_bt1.png' : 'assets/images/new/set_up_bt2.png'
        }
        size={40}
        onTap={props.onToggle}
        testId={`${props.testId}-toggle`}
        style={{ position: 'absolute', top: scaled(206), left: scaled((HALF_W - 40) / 2) }}
      />
    </div>
  );
}

function RemoteControlSetUpPanel(props: {
  model: RemoteControlSetUpModel;
  close: () => void;
}): ReactElement {
  const { model } = props;
  // Without this subscription a tap would still change the setting, but the pictures would stay as
  // they were.
  useListenable(model);
  // The order of the children matters: the swap button spans 230 to 270 across the seam at 250, so
  // it comes after both halves to be painted over them and get the tap.
  return (
    <div
      data-testid="remote-set-up"
      data-swapped={model.rockerSwapped ? 'true' : 'false'}
      style={{ position: 'relative', width: scaled(PANEL_W), height: scaled(PANEL_H) }}
    >
      <HImageAsset
        path="assets/images/new/set_up_popup_background.png"
        width={scaled(PANEL_W)}
        height={scaled(PANEL_H)}
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <Half
        title="左右方向"
        testId="remote-set-up-steering"
        offset={model.steeringOffset}
        turns={model.steeringTurns}
        reversed={model.steeringReversed}
        onToggle={() => model.flipSteering()}
      />
      <Half
        title="前后方向"
        testId="remote-set-up-throttle"
        offset={model.throttleOffset}
        turns={model.throttleTurns}
        reversed={model.throttleReversed}
        onToggle={() => model.flipThrottle()}
      />
      <ControlIconButton
        path="assets/images/new/set_up_bt3.png"
        size={40}
        turns={model.swapTurns}
        onTap={() => model.flipSwapped()}
        testId="remote-set-up-swap"
        style={{
          position: 'absolute',
          top: scaled((PANEL_H - 40) / 2),
          left: scaled((PANEL_W - 40) / 2),
        }}
      />
      <Caption text="交换" top={(PANEL_H + 44) / 2} left={(PANEL_W - 80) / 2} width={80} />
      <ControlIconButton
        path="assets/images/new/close.png"
        size={32}
        touch={44}
        label="关闭"
        onTap={props.close}
        testId="remote-set-up-close"
        style={{ position: 'absolute', top: 0, right: 0 }}
      />
    </div>
  );
}
