/*
 * Shows the calibration popup and feeds presses on its hold button to a RouteSetUpPopupState,
 * which does the measuring. The view keeps no measurement of its own: it subscribes to the state
 * and draws its seconds, its angle and whether a hold is on. Fingers and keys go through the same
 * three calls, down, up and cancel. Closing runs through the popup's removal hook, so the state is
 * shut down there and not in the button handler.
 */
import { useRef, type ReactElement } from 'react';
import type { BluetoothDataBaseV32 } from '../robot-link';
import { AppLocalizations } from '../services';
import {
  HCenterPopupBase,
  HFocusRing,
  assetUrl,
  HImageAsset,
  HRollText,
  HPlayMusic,
  HTapDebounce,
  hTap,
  popupBackground,
  scaled,
  useListenable,
  type HContext,
  useKeyTouch,
  usePointerGesture,
} from '../ui-kit';
import { RouteSetUpPopupState } from './route-set-up-popup-state';

const TEXT_COLOR = 'rgba(255, 247, 213, 1)';
/**
 * Sizes before scaling; each use passes them through scaled(). The value line gets 500 - 40 - 80 =
 * 380 and the instruction 460.
 */
const PANEL = { width: 500, height: 268 };

/** The turn calibration panel: the measured time, the hold button, the instruction. */
export function RouteSetUpPopupView(props: {
  state: RouteSetUpPopupState;
  onClose: () => void;
}): ReactElement {
  const { state, onClose } = props;
  useListenable(state);
  // A ref, because arming the close button changes nothing on screen and needs no render.
  const closeArmed = useRef(false);
  // Capture keeps the later moves and the lift with the button wherever the finger goes.
  const hold = usePointerGesture(state);
  // A held Enter or Space is a finger of its own on the hold button.
  const key = { id: -1 };
  // The state compares ids, so the key's -1 keeps it apart from a finger. Enter pressed while a
  // finger holds reaches pointerDown during a hold and cancels it; a finger landing during a key
  // hold is caught by otherDown in the same way.
  const keyTouch = useKeyTouch({
    down: () => state.pointerDown(key),
    up: () => state.pointerUp(key),
    cancel: () => state.pointerCancel(key),
  });
  // One decimal is shown even though a release stores hundredths: 1.91 reads as 1.9.
  const line =
    AppLocalizations.getNL('转弯校准:') +
    '  ' +
    AppLocalizations.joinNL(state.calibrationSeconds.toFixed(1), AppLocalizations.getNL('秒'));
  // The turning picture is 80 inside a 120 button, so its offset of 20 on the left and top centres
  // it and it rotates in place.
  const inner = scaled(120 - 40);
  // The capture handler on the panel runs before the button's own pointer handlers. That order
  // lets the state mark a second finger as an intruder before the same finger's press arrives; the
  // other way round, the press would cancel the hold and otherDown would find nothing to mark. The
  // close button lies inside this panel too, so a finger landing on it during a hold cancels the
  // measurement at once.
  return (
    <div
      data-testid="route-set-up-popup"
      onPointerDownCapture={(e) => state.otherDown({ id: e.pointerId })}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'relative',
        width: scaled(PANEL.width),
        height: scaled(PANEL.height),
        backgroundImage: `url("${assetUrl('assets/images/new/set_up_popup_background_v2.png')}")`,
        backgroundSize: '100% 100%',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: `0 ${scaled(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: scaled(22), flexShrink: 0 }} />
        <HRollText
          testId="route-set-up-value"
          text={line}
          width={scaled(PANEL.width - 40 - 80)}
          maxLines={1}
          style={{ fontSize: scaled(22), color: TEXT_COLOR }}
        />
        <div style={{ height: scaled(15), flexShrink: 0 }} />
        <div
          data-testid="route-calibrate"
          data-holding={String(state.holding)}
          data-h-focus="round"
          role="button"
          tabIndex={0}
          aria-label={AppLocalizations.getNL('按住校准')}
          aria-pressed={state.holding}
          {...keyTouch}
          {...hold}
          style={{
            position: 'relative',
            width: scaled(120),
            height: scaled(120),
            flexShrink: 0,
            touchAction: 'none',
          }}
        >
          <HImageAsset
            path="assets/images/new/bt_route_rocker_background.png"
            width={scaled(120)}
            height={scaled(120)}
            fit="fill"
          />
          <HImageAsset
            path="assets/images/new/bt_route_rotate.png"
            width={inner}
            height={inner}
            fit="fill"
            style={{
              position: 'absolute',
              left: scaled(20),
              top: scaled(20),
              transform: `rotate(${state.rotateRadians}rad)`,
            }}
          />
          <HFocusRing />
        </div>
        <div style={{ height: scaled(15), flexShrink: 0 }} />
        <HRollText
          text={AppLocalizations.getNL('请连接设备后长按按键，直到设备顺时针旋转90度后松开按钮')}
          width={scaled(PANEL.width - 40)}
          maxLines={2}
          style={{ fontSize: scaled(18), color: TEXT_COLOR }}
        />
      </div>
      {/* Last, so it lies above the column. */}
      {/* A 44 touch area round the 32 picture, which stays where it was. */}
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        {hTap(
          <div style={{ padding: scaled(6) }}>
            <HImageAsset
              path="assets/images/new/close.png"
              width={scaled(32)}
              height={scaled(32)}
              fit="fill"
            />
          </div>,
          {
            // On the lift of any finger, so a second finger closes the popup while one holds.
            onTapDown: () => (closeArmed.current = true),
            onTapUp: () => {
              // A lift counts only after a press on this button. The debounce is asked second, so
              // an unarmed lift does not use up its turn.
              if (!closeArmed.current || !HTapDebounce.accept()) return;
              // Disarmed before onClose, so another lift without a new press cannot close the
              // popup twice.
              closeArmed.current = false;
              HPlayMusic.returnButton();
              onClose();
            },
            onTapCancel: () => (closeArmed.current = false),
            testId: 'route-set-up-close',
            label: '关闭',
          },
        )}
      </div>
    </div>
  );
}

/** The route screen's turn calibration popup. */
export class RouteSetUpPopup {
  static show(
    encoder: BluetoothDataBaseV32,
    context: HContext | undefined,
    onClosed: () => void,
  ): void {
    // Building the state already starts its timer, its listeners and the read of the stored value,
    // so every state made here needs the matching close() below.
    const state = new RouteSetUpPopupState(encoder, context);
    const popup = new HCenterPopupBase({ backgroundColor: popupBackground, label: '转弯校准' });
    popup.show(
      <RouteSetUpPopupView state={state} onClose={() => popup.removeMorePopupBase()} />,
      context,
      true,
      {
        // The close button only asks the popup to remove itself; the clean-up hangs on the
        // removal. state.close() comes first so that a hold still running is cancelled, and the
        // stop frame handed over if Bluetooth is connected, before the caller's onClosed runs.
        popupWillRemove: () => {
          state.close();
          onClosed();
        },
      },
    );
  }
}
