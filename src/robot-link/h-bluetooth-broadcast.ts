import type { OwnedTimer } from '../platform';
import { OwnedTimers, pageLifecycle } from '../platform';
import { DebugLog, Listenable } from '../services';
import type { HBusyPort, HContext } from '../ui-kit';
import { HTool, hSilentBusyPort } from '../ui-kit';
import { BluetoothDataBaseV32 } from './bluetooth-data-base-v32';
import { LocalMissiveBluetoothBroadcast } from './local-missive-bluetooth-broadcast';

/** One pending frame. */
export class BroadcastData {
  constructor(public hexStr: string) {}
}

const TICK_MS = 10;
/** Ticks per broadcast cycle: tick 1 loads the frame, tick 2 starts it, 3..11 it stays on air. */
const CYCLE_TICKS = 11;
const BLE_STATE_WAIT_MS = 100;
const CONNECTION_MS = 2000;
const DISCONNECTION_MS = 1000;

/**
 * The one owner of the radio: keeps one current frame and has the host advertise it every
 * 110 ms cycle while broadcasting is on. Created on first use; its 10 ms tick runs for the rest
 * of the process.
 */
export class HBluetoothBroadcast {
  private static _one: HBluetoothBroadcast | undefined;

  /** The scheduler's tick and one broadcast cycle, in milliseconds. */
  static readonly tickMs = TICK_MS;
  static readonly cycleMs = TICK_MS * CYCLE_TICKS;

  static get one(): HBluetoothBroadcast {
    HBluetoothBroadcast._one ??= new HBluetoothBroadcast();
    return HBluetoothBroadcast._one;
  }

  /** Position in the cycle, 1..11 while broadcasting, 0 while idle. */
  cycleCounter = 1;
  /** Submitted frames are accepted; the switching sequences open and close this. */
  dataReady = false;
  /** The current frame: what is on air, and what a submission is compared with. */
  lastHexStr = '';
  /** The pending frame not yet handed to the host; never more than one entry. */
  hexDataCache: BroadcastData[] = [];
  /** Broadcasting switched on; written through `state`. */
  _state = false;
  /** Adapter on, as the host last reported; written through `bleState`. */
  _bleState = true;
  /** The tick and the switching sequences' delays; the scheduler lives as long as the process. */
  private readonly timers = new OwnedTimers();
  private readonly tick: OwnedTimer;
  /** The frame the host was last told to advertise; empty while nothing is on air. */
  airFrame = '';
  /** Tells when a different frame goes on air, for timing against what the model hears. */
  readonly airChanges = new Listenable();
  private loadedHexStr = '';
  private _connecting = false;
  private readonly tickListeners = new Set<() => void>();
  private readonly loadListeners = new Set<() => void>();
  /** The busy indicator and toasts of the switching sequences; the app gives the kit's. */
  static feedback: HBusyPort = hSilentBusyPort;

  protected constructor() {
    this.tick = this.timers.every(TICK_MS, () => this._timerFunc());
    // Whatever screen is open, or none: a hidden page must not leave the model driving.
    pageLifecycle().onHidden(() => this.putOnAirNow(new BluetoothDataBaseV32().stop()));
  }

  get state(): boolean {
    return this._state;
  }

  /** Switching on also forgets the current frame, so the first frame after it always goes out. */
  set state(value: boolean) {
    this._state = value;
    if (value) this.lastHexStr = '';
  }

  get bleState(): boolean {
    return this._bleState;
  }

  /** An absent report leaves the last known state. */
  set bleState(value: boolean | undefined) {
    if (value !== undefined) this._bleState = value;
  }

  /** Submits a frame; only the newest one since the last cycle boundary goes on air. */
  sentHexData(frame: string): void {
    DebugLog.log(`sent[${HTool.nowTimeMilliSecondStr()}] ${frame}`);
    if (!this._state || !this.dataReady) return;
    if (frame === this.lastHexStr) return;
    this.lastHexStr = frame;
    this._hexDataCacheAdd(frame);
  }

  /**
   * Puts `frame` on air at once instead of at the next cycle boundary, for a stop that cannot
   * wait: a hidden page's tick runs about once a second. Nothing while broadcasting is off or a
   * switching sequence holds the air, or when that frame is on air already; the cycle carries on
   * from this frame.
   */
  sentHexDataNow(frame: string): void {
    this.putOnAirNow(frame);
  }

  private putOnAirNow(frame: string): void {
    if (!this._state || !this.dataReady) return;
    // Already on air (started, nothing pending): a second listener of the same event.
    if (frame === this.lastHexStr && this.hexDataCache.length === 0 && this.cycleCounter >= 2) {
      return;
    }
    DebugLog.log(`sent now[${HTool.nowTimeMilliSecondStr()}] ${frame}`);
    this.lastHexStr = frame;
    this.hexDataCache = [];
    LocalMissiveBluetoothBroadcast.stop();
    LocalMissiveBluetoothBroadcast.sentHexStr(frame);
    LocalMissiveBluetoothBroadcast.start();
    this.cycleCounter = 2;
    this.loadedHexStr = frame;
    this.setAirFrame(frame);
  }

  _hexDataCacheAdd(frame: string): void {
    const pending = this.hexDataCache[0];
    if (pending?.hexStr === frame) return;
    if (pending) pending.hexStr = frame;
    else this.hexDataCache.push(new BroadcastData(frame));
  }

  /** The pending frame if there is one, else the current frame again. */
  _getOneHexDataCache(): string {
    const pending = this.hexDataCache.shift();
    return pending ? pending.hexStr : this.lastHexStr;
  }

  /** Stops the scheduler's own tick, for a test page that calls `_timerFunc` from another clock. */
  stopOwnTick(): void {
    this.timers.cancel(this.tick);
  }

  /**
   * Runs `run` on every 10 ms tick, ahead of the cycle's own step: a frame it submits at the tick
   * where a cycle starts is loaded in that same tick. Answers what stops it.
   */
  onTick(run: () => void): () => void {
    this.tickListeners.add(run);
    return () => this.tickListeners.delete(run);
  }

  /**
   * Runs `run` just before a cycle loads its frame: a frame it submits goes on air at the next
   * tick, so whoever times frames by the air can end one after whole cycles. Answers what stops it.
   */
  onCycleLoad(run: () => void): () => void {
    this.loadListeners.add(run);
    return () => this.loadListeners.delete(run);
  }

  _timerFunc(): void {
    this.runListeners(this.tickListeners);
    if (this._state && this.lastHexStr !== '') {
      let c = this.cycleCounter;
      if (c >= CYCLE_TICKS) c = 0;
      c += 1;
      this.cycleCounter = c;
      if (c === 1) {
        this.runListeners(this.loadListeners);
        LocalMissiveBluetoothBroadcast.stop();
        this.loadedHexStr = this._getOneHexDataCache();
        LocalMissiveBluetoothBroadcast.sentHexStr(this.loadedHexStr);
      } else if (c === 2) {
        LocalMissiveBluetoothBroadcast.start();
        this.setAirFrame(this.loadedHexStr);
      }
    } else if (this.cycleCounter !== 0) {
      this.cycleCounter = 0;
      LocalMissiveBluetoothBroadcast.stop();
      this.setAirFrame('');
    }
  }

  private runListeners(listeners: Set<() => void>): void {
    for (const run of [...listeners]) {
      try {
        run();
      } catch (error) {
        // The radio keeps its cycle whatever a listener does.
        DebugLog.log(`broadcast tick listener failed: ${String(error)}`);
      }
    }
  }

  private setAirFrame(frame: string): void {
    if (frame === this.airFrame) return;
    this.airFrame = frame;
    this.airChanges.notifyListeners();
  }

  /** A connection sequence has started and not yet ended, either way. */
  get connecting(): boolean {
    return this._connecting;
  }

  /**
   * Switches broadcasting on: checks the adapter, puts the connection frame on air for 2 s behind
   * the loading indicator so the model binds to us, then opens for the caller's frames.
   */
  connection(
    context: HContext | undefined,
    afterConnected: () => string,
    connectionFrame: () => string,
  ): void {
    // One sequence at a time: a second would reopen the gate mid-way and run its caller twice.
    if (this._connecting) return;
    this._connecting = true;
    LocalMissiveBluetoothBroadcast.getBleState();
    this.timers.after(BLE_STATE_WAIT_MS, () => {
      LocalMissiveBluetoothBroadcast.getBleBroadcastState();
      // The host's "bleState" answer has had 100 ms to arrive.
      if (this._bleState !== true) {
        this._connecting = false;
        HBluetoothBroadcast.feedback.toast(context, '蓝牙未开启，请开启蓝牙后重试');
        return;
      }
      this.state = true;
      this.dataReady = false;
      this.lastHexStr = connectionFrame();
      this._hexDataCacheAdd(this.lastHexStr);
      HBluetoothBroadcast.feedback.busyOn(context);
      this.timers.after(CONNECTION_MS, () => {
        HBluetoothBroadcast.feedback.busyOff();
        // Frames the caller submits from inside afterConnected are still dropped.
        this._connecting = false;
        this.lastHexStr = afterConnected();
        this._hexDataCacheAdd(this.lastHexStr);
        this.dataReady = true;
      });
    });
  }

  /**
   * Switches broadcasting off, leaving a last stop frame on air for about 100 ms. The stop goes on
   * air at once and no frame replaces it while the indicator shows, so a screen still playing
   * cannot put its motion back on air.
   */
  disconnection(
    context: HContext | undefined,
    afterDisconnected: () => string,
    stopFrame: () => string,
  ): void {
    const stop = stopFrame();
    if (this._state && this.dataReady) {
      this.putOnAirNow(stop);
    } else {
      this.lastHexStr = stop;
      this._hexDataCacheAdd(stop);
    }
    this.dataReady = false;
    HBluetoothBroadcast.feedback.busyOn(context);
    this.timers.after(DISCONNECTION_MS, () => {
      HBluetoothBroadcast.feedback.busyOff();
      this.state = false;
      this.dataReady = false;
      this.lastHexStr = afterDisconnected();
      this.timers.after(100, () => {
        LocalMissiveBluetoothBroadcast.sentHexStr(this.lastHexStr);
        LocalMissiveBluetoothBroadcast.start();
      });
      this.timers.after(200, () => LocalMissiveBluetoothBroadcast.stop());
    });
  }
}
