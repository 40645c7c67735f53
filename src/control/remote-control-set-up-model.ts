import { Listenable } from '../services';
import { RemoteControlSettings } from './remote-control-settings';

/** Width of one stick's half of the set-up panel, design units. */
export const HALF_W = 250;

/** The settings as the popup shows them; flips redraw it. */
export class RemoteControlSetUpModel extends Listenable {
  get rockerSwapped(): boolean {
    return RemoteControlSettings.rockerSwapped;
  }

  get steeringReversed(): boolean {
    return RemoteControlSettings.steeringReversed;
  }

  get throttleReversed(): boolean {
    return RemoteControlSettings.throttleReversed;
  }

  /** The steering half sits left unless the rockers are swapped. */
  get steeringOffset(): number {
    return this.rockerSwapped ? HALF_W : 0;
  }

  get throttleOffset(): number {
    return this.rockerSwapped ? 0 : HALF_W;
  }

  /** The stick pictures turned to show which way each stick acts, in turns clockwise. */
  get steeringTurns(): number {
    return this.steeringReversed ? 0 : 0.5;
  }

  get throttleTurns(): number {
    return this.throttleReversed ? 0.25 : -0.25;
  }

  get swapTurns(): number {
    return this.rockerSwapped ? 0 : 0.5;
  }

  flipSwapped(): void {
    RemoteControlSettings.rockerSwapped = !RemoteControlSettings.rockerSwapped;
    this.notifyListeners();
  }

  flipSteering(): void {
    RemoteControlSettings.steeringReversed = !RemoteControlSettings.steeringReversed;
    this.notifyListeners();
  }

  flipThrottle(): void {
    RemoteControlSettings.throttleReversed = !RemoteControlSettings.throttleReversed;
    this.notifyListeners();
  }
}
