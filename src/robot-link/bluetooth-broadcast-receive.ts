/** One advertisement the host saw. */
export class BluetoothBroadcastReceive {
  constructor(
    /** Identifier of the advertiser, as the host reports it. */
    readonly uuid: string,
    /** Advertisement payload, as the host reports it. */
    readonly advData: string,
    /** Received signal strength. */
    readonly rssi: number,
  ) {}
}
