import type { NativeHost } from './native-host';
import { OwnedTimers, type OwnedTimer } from './owned-timers';

/** Names shared with the virtual model page, which keeps its own copy of them. */
export const AIR_CHANNEL = 'ostrel-air';
export const CONSOLE_CHANNEL = 'ostrel-sim-console';
/** The app's debug log lines, for the simulator console to show. */
export const DEBUG_CHANNEL = 'ostrel-debug';
export const SIM_KEYS = {
  adapterOn: 'sim:adapterOn',
  language: 'sim:language',
  permissionPrefix: 'sim:permission:',
} as const;

/** One advertising event as a receiver nearby would hear it. */
export interface AirEvent {
  payload: string;
  at: number;
  host: string;
}

/** A message typed into the simulator console. */
export type ConsoleMessage = { kind: 'speech'; text: string } | { kind: 'settings' };

interface MiniChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface SimulatedHostOptions {
  /** Delay before an answer arrives on the receive channel. */
  answerDelayMs?: number;
  /** Period of advertising events while advertising is started. */
  advertisingIntervalMs?: number;
  channel?: (name: string) => MiniChannel;
  settings?: Pick<Storage, 'getItem'>;
  systemLanguage?: () => string;
}

interface SpeechRecognitionLike {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionCtor = new () => SpeechRecognitionLike;

/**
 * Plays the native host in a browser: whatever is advertised goes "on the air" (a same-origin
 * BroadcastChannel) at advertising events, and answers come back on the receive channel a little
 * later, as a real host's would.
 */
export class SimulatedHost implements NativeHost {
  readonly id = Math.random().toString(36).slice(2, 10);
  private handler: ((message: unknown) => boolean) | null = null;
  private payload = '';
  private advertising = false;
  /** The advertising pace and the delayed answers; all stop when the host is disposed. */
  private readonly timers = new OwnedTimers();
  private adTimer: OwnedTimer | undefined;
  private readonly air: MiniChannel | undefined;
  private readonly console: MiniChannel | undefined;
  private readonly open: ((name: string) => MiniChannel) | undefined;
  private debug: MiniChannel | undefined;
  private detachDebug: (() => void) | undefined;
  private readonly answerDelayMs: number;
  private readonly advertisingIntervalMs: number;
  private readonly settings: Pick<Storage, 'getItem'> | undefined;
  private readonly systemLanguage: () => string;
  private listening = false;
  private heldSpeech: string[] = [];
  private recognition: SpeechRecognitionLike | undefined;

  constructor(options: SimulatedHostOptions = {}) {
    this.answerDelayMs = options.answerDelayMs ?? 15;
    this.advertisingIntervalMs = options.advertisingIntervalMs ?? 100;
    const open =
      options.channel ??
      (typeof BroadcastChannel === 'function'
        ? (name: string) => new BroadcastChannel(name) as MiniChannel
        : undefined);
    this.open = open;
    this.air = open?.(AIR_CHANNEL);
    this.console = open?.(CONSOLE_CHANNEL);
    if (this.console) this.console.onmessage = (e) => this.onConsole(e.data as ConsoleMessage);
    this.settings = options.settings ?? browserStorage();
    this.systemLanguage =
      options.systemLanguage ?? (() => globalThis.navigator?.language ?? 'zh-CN');
  }

  setMessageHandler(handler: ((message: unknown) => boolean) | null): void {
    this.handler = handler;
  }

  invokeMethod(method: string, argument: Record<string, unknown>): void {
    if (typeof argument !== 'object' || argument === null) return;
    const type = argument.type;
    if (method === 'bluetooth_broadcast') this.broadcast(type, argument.data);
    else if (method === 'language' && type === 'get') {
      this.answer({
        type: 'LocalLanguage',
        // An emptied console field means "whatever the browser says".
        data: this.setting(SIM_KEYS.language) || this.systemLanguage(),
      });
    } else if (method === 'speech') this.speech(type, argument.data);
  }

  /** True while the adapter setting of the console is on (the default). */
  get adapterOn(): boolean {
    return this.setting(SIM_KEYS.adapterOn) !== 'false';
  }

  get isAdvertising(): boolean {
    return this.advertising;
  }

  get currentPayload(): string {
    return this.payload;
  }

  /**
   * Shows the app's debug log in the simulator console: each new line as it is written, and the
   * recent lines whenever a console asks for them.
   */
  attachDebugLog(
    recent: () => readonly string[],
    subscribe: (sink: (line: string) => void) => () => void,
  ): void {
    this.detachDebug?.();
    this.debug ??= this.open?.(DEBUG_CHANNEL);
    const channel = this.debug;
    if (!channel) return;
    channel.onmessage = (e) => {
      const kind = (e.data as { kind?: unknown } | null)?.kind;
      if (kind === 'replay')
        channel.postMessage({ kind: 'lines', lines: [...recent()], host: this.id });
    };
    this.detachDebug = subscribe((line) =>
      channel.postMessage({ kind: 'line', line, host: this.id }),
    );
  }

  /** Stops advertising and closes the channels. */
  dispose(): void {
    this.stopAdvertising();
    this.timers.clear();
    this.detachDebug?.();
    this.air?.close();
    this.console?.close();
    this.debug?.close();
  }

  private broadcast(type: unknown, data: unknown): void {
    switch (type) {
      case 'sentHexStr':
        if (typeof data === 'string') this.payload = data;
        break;
      case 'start':
        this.startAdvertising();
        break;
      case 'stop':
        this.stopAdvertising();
        break;
      case 'getBleState':
        this.answer({ type: 'bleState', data: this.adapterOn });
        break;
      case 'getBleBroadcastState':
        this.answer({ type: 'bleBroadcastState', data: this.advertising && this.adapterOn });
        break;
    }
  }

  private startAdvertising(): void {
    if (this.advertising) return;
    this.advertising = true;
    this.emit();
    this.adTimer = this.timers.every(this.advertisingIntervalMs, () => this.emit());
  }

  private stopAdvertising(): void {
    this.advertising = false;
    if (this.adTimer !== undefined) this.timers.cancel(this.adTimer);
    this.adTimer = undefined;
  }

  private emit(): void {
    // A switched-off adapter sends nothing, whatever the app asks.
    if (!this.advertising || !this.adapterOn || this.payload === '') return;
    const event: AirEvent = { payload: this.payload, at: Date.now(), host: this.id };
    this.air?.postMessage(event);
  }

  private speech(type: unknown, data: unknown): void {
    if (type === 'speech_tryInit') {
      this.heldSpeech = [];
    } else if (type === 'speech_start') {
      const isC =
        typeof data === 'object' && data !== null && (data as { isC?: unknown }).isC === true;
      this.listening = true;
      this.heldSpeech = [];
      this.startRecognition(isC);
    } else if (type === 'speech_end') {
      this.listening = false;
      this.recognition?.stop();
      if (this.heldSpeech.length > 0) {
        const list = this.heldSpeech;
        this.heldSpeech = [];
        this.answer({ type: 'speech_list_data', data: list });
      }
    }
  }

  private startRecognition(isC: boolean): void {
    const g = globalThis as unknown as {
      SpeechRecognition?: RecognitionCtor;
      webkitSpeechRecognition?: RecognitionCtor;
    };
    const Ctor = g.SpeechRecognition ?? g.webkitSpeechRecognition;
    this.recognition?.stop();
    this.recognition = undefined;
    if (!Ctor) return;
    try {
      const r = new Ctor();
      r.lang = isC ? 'zh-CN' : 'en-US';
      r.interimResults = false;
      r.maxAlternatives = 5;
      r.onresult = (event) => {
        const first = event.results[0];
        const list: string[] = [];
        for (let i = 0; first && i < first.length; i++) list.push(first[i].transcript);
        if (list.length > 0) this.answer({ type: 'speech_list_data', data: list });
      };
      r.onerror = () => undefined;
      r.start();
      this.recognition = r;
    } catch {
      // No recognizer here: the console's typed text stands in.
      this.recognition = undefined;
    }
  }

  private onConsole(message: ConsoleMessage): void {
    if (typeof message !== 'object' || message === null) return;
    if (message.kind === 'speech' && typeof message.text === 'string') {
      // Held until the talk button is released while listening; delivered at once otherwise.
      if (this.listening) this.heldSpeech.push(message.text);
      else this.answer({ type: 'speech_list_data', data: [message.text] });
    }
  }

  private setting(key: string): string | undefined {
    try {
      return this.settings?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private answer(message: Record<string, unknown>): void {
    this.timers.after(this.answerDelayMs, () => this.handler?.(message));
  }
}

/** localStorage, or nothing where the browser refuses it (storage blocked, Node). */
/** The page's storage, or none where the browser refuses it (reading `localStorage` throws). */
export function browserStorage(): Pick<Storage, 'getItem'> | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
