import { nativeHost, ownEntry } from '../platform';
import { DebugLog, HToolNumber, LocalLanguage } from '../services';
import { BluetoothBroadcastReceive } from './bluetooth-broadcast-receive';
import { HBluetoothBroadcast } from './h-bluetooth-broadcast';
import { LocalMissiveBluetoothBroadcast } from './local-missive-bluetooth-broadcast';
import { LocalMissiveSpeech } from './local-missive-speech';

type Message = Record<string, unknown>;

/** A map as the channel carries it: a plain object. */
function isMap(value: unknown): value is Message {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

/** Thrown inside the dispatcher only; stops one message and changes nothing. */
class ProtocolError extends Error {}

/** The receive channel: every message the host sends is handled here. */
export class LocalMissiveManage {
  /** Installs the handler; calling it again installs an identical one. */
  static startChannel(): void {
    nativeHost().setMessageHandler((message) => LocalMissiveManage._onMessage(message));
  }

  /** Handles one message; the reply is false only for a message that is not a map. */
  static _onMessage(message: unknown): boolean {
    DebugLog.log(`receive ${describe(message)}`);
    if (!isMap(message)) return false;
    try {
      LocalMissiveManage._dispatch(message);
    } catch (error) {
      DebugLog.log(
        error instanceof ProtocolError
          ? `receive protocol error: ${error.message}`
          : `receive handler failed: ${String(error)}`,
      );
    }
    return true;
  }

  /** Checks every entry before it changes anything, so a protocol error leaves all as it was. */
  static _dispatch(message: Message): void {
    const type = ownEntry(message, 'type');
    if (typeof type !== 'string') throw new ProtocolError('"type" is not a text');
    const data = ownEntry(message, 'data');
    const missing = data === undefined || data === null;
    switch (type) {
      case 'speech_list_data': {
        if (typeof data === 'string') LocalMissiveSpeech.sentToListeners([data]);
        else if (Array.isArray(data) && data.every((t) => typeof t === 'string')) {
          LocalMissiveSpeech.sentToListeners(data as string[]);
        }
        return;
      }
      case 'bleState':
        if (missing) return;
        if (typeof data !== 'boolean') throw new ProtocolError('bleState data is not a bool');
        HBluetoothBroadcast.one.bleState = data;
        return;
      case 'bleBroadcastState':
        return;
      case 'LocalLanguage':
        if (!missing && typeof data !== 'string') {
          throw new ProtocolError('LocalLanguage data is not a text');
        }
        LocalLanguage.systemLanguage = missing ? '' : data;
        return;
      case 'bleBroad': {
        if (!isMap(data)) return;
        const uuid = ownEntry(data, 'uuid');
        const advData = ownEntry(data, 'advData');
        if (typeof uuid !== 'string' || typeof advData !== 'string') {
          throw new ProtocolError('bleBroad uuid or advData is not a text');
        }
        const rssi = HToolNumber.dynamicToInt(ownEntry(data, 'rssi'));
        LocalMissiveBluetoothBroadcast.tryToListeners(
          new BluetoothBroadcastReceive(uuid, advData, rssi),
        );
        return;
      }
      default:
        return;
    }
  }
}
