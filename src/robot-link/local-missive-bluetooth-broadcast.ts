import { nativeHost } from '../platform';
import { DebugLog } from '../services';
import type { BluetoothBroadcastReceive } from './bluetooth-broadcast-receive';

/** Sends one fire-and-forget call to the host; a failing host is logged, never thrown to callers. */
export function invokeHost(method: string, argument: Record<string, unknown>): void {
  try {
    nativeHost().invokeMethod(method, argument);
  } catch (error) {
    DebugLog.log(`host ${method} ${String(argument.type)} failed: ${String(error)}`);
  }
}

/** Advertising on the host: the payload, start and stop, and the adapter queries. */
export class LocalMissiveBluetoothBroadcast {
  /** Callbacks for advertisements the host reports, by key; a key registered again replaces. */
  static readonly listeners = new Map<string, (receive: BluetoothBroadcastReceive) => void>();

  static sentBluetoothBroadcastData(type: string, { data }: { data?: string } = {}): void {
    invokeHost('bluetooth_broadcast', data === undefined ? { type } : { type, data });
  }

  static start(): void {
    LocalMissiveBluetoothBroadcast.sentBluetoothBroadcastData('start');
  }

  static stop(): void {
    LocalMissiveBluetoothBroadcast.sentBluetoothBroadcastData('stop');
  }

  /** Makes `frame` the advertised payload; the next "start" puts it on air. */
  static sentHexStr(frame: string): void {
    LocalMissiveBluetoothBroadcast.sentBluetoothBroadcastData('sentHexStr', { data: frame });
  }

  /** The host answers with "bleState". */
  static getBleState(): void {
    LocalMissiveBluetoothBroadcast.sentBluetoothBroadcastData('getBleState');
  }

  /** The host may answer with "bleBroadcastState". */
  static getBleBroadcastState(): void {
    LocalMissiveBluetoothBroadcast.sentBluetoothBroadcastData('getBleBroadcastState');
  }

  static addListener(key: string, callback: (receive: BluetoothBroadcastReceive) => void): void {
    LocalMissiveBluetoothBroadcast.listeners.set(key, callback);
  }

  static removeListener(key: string): void {
    LocalMissiveBluetoothBroadcast.listeners.delete(key);
  }

  /** Hands an advertisement to every listener; one failing listener does not stop the others. */
  static tryToListeners(receive: BluetoothBroadcastReceive): void {
    for (const [key, callback] of [...LocalMissiveBluetoothBroadcast.listeners]) {
      try {
        callback(receive);
      } catch (error) {
        DebugLog.log(`bleBroad listener ${key} failed: ${String(error)}`);
      }
    }
  }
}
