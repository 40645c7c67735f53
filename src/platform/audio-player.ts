/** Plays short asset sounds. Every operation is a best effort: it settles, it never rejects. */
export interface AudioPlayer {
  /** Stops the sound playing now, if any. */
  stop(): Promise<void>;
  /** From now on, lets go of a sound's data once it has finished playing. */
  releaseAfterPlaying(): Promise<void>;
  /** Plays an asset from its start; the path is relative to the app's "assets/" folder. */
  play(assetPath: string): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Where the app serves its assets: "assets/" under the page's base. */
function assetUrl(assetPath: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}assets/${assetPath}`;
}

/** For hosts without audio (unit tests, a browser without media elements). */
export class SilentAudioPlayer implements AudioPlayer {
  async stop(): Promise<void> {}
  async releaseAfterPlaying(): Promise<void> {}
  async play(): Promise<void> {}
}

type AudioElementLike = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'preload' | 'onended' | 'play' | 'pause' | 'load' | 'removeAttribute'
>;

/**
 * One media element for all sounds, so a new sound cuts off the one still playing. Browsers refuse
 * to play before the first user gesture; such refusals are dropped quietly.
 */
export class WebAudioPlayer implements AudioPlayer {
  private element: AudioElementLike | undefined;
  private release = false;
  private source = '';

  constructor(private readonly makeElement: () => AudioElementLike = () => new Audio()) {}

  async stop(): Promise<void> {
    const element = this.element;
    if (!element) return;
    try {
      element.pause();
      element.currentTime = 0;
    } catch {
      // A media element that has no source yet cannot seek; it is stopped anyway.
    }
  }

  async releaseAfterPlaying(): Promise<void> {
    this.release = true;
  }

  async play(assetPath: string): Promise<void> {
    try {
      const element = (this.element ??= this.makeElement());
      const url = assetUrl(assetPath);
      if (this.source !== url) {
        element.preload = 'auto';
        element.src = url;
        this.source = url;
      } else {
        element.currentTime = 0;
      }
      element.onended = this.release ? () => this.releaseData(element) : null;
      await element.play();
    } catch {
      // No audio (autoplay refused, missing file, no decoder): the tap still works.
    }
  }

  private releaseData(element: AudioElementLike): void {
    if (this.element !== element) return;
    element.onended = null;
    element.removeAttribute('src');
    element.load();
    this.source = '';
  }
}

function defaultFactory(): AudioPlayer {
  return typeof globalThis.Audio === 'function' ? new WebAudioPlayer() : new SilentAudioPlayer();
}

let factory: AudioPlayerFactory = defaultFactory;

export function installAudioPlayerFactory(next: AudioPlayerFactory): void {
  factory = next;
}

/** A new player from the installed factory. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}
