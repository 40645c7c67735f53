import { createAudioPlayer, type AudioPlayer } from '../platform';
import { EnumMember, MyPreferences, enumValues } from '../services';
import { HVibration } from './h-vibration';

const PREFERENCE_KEY = 'HPlayMusic_canPlayer_v2';

/** The feedback mode; the stored preference is the position. */
export class HPlayMusicState extends EnumMember<'HPlayMusicState'> {
  /** No feedback. */
  static readonly mute = new HPlayMusicState('mute');
  /** Vibration only. */
  static readonly shake = new HPlayMusicState('shake');
  /** Sound and vibration. */
  static readonly music = new HPlayMusicState('music');

  static readonly values = enumValues(HPlayMusicState, 'HPlayMusicState');

  private constructor(name: string) {
    super(name);
  }
}

/** Click and return sounds, with a buzz, as the feedback mode says. */
export class HPlayMusic {
  static readonly clickSound = 'music/click.mp3';
  static readonly returnSound = 'music/return.mp3';
  /** Silent until the stored mode has been read, and when none is stored. */
  static mode: HPlayMusicState = HPlayMusicState.mute;
  private static player: AudioPlayer | undefined;

  /** Start-up: reads the feedback mode. */
  static dataInitFromDisk(): void {
    MyPreferences.getInt((index) => {
      const known = index !== undefined && index >= 0 ? HPlayMusicState.values[index] : undefined;
      HPlayMusic.mode = known ?? HPlayMusicState.mute;
    }, PREFERENCE_KEY);
  }

  /** A new sound cuts off the one still playing. */
  static playMusic(path: string): void {
    if (HPlayMusic.mode === HPlayMusicState.music) {
      const player = (HPlayMusic.player ??= createAudioPlayer());
      void player
        .stop()
        .then(() => player.releaseAfterPlaying())
        .then(() => player.play(path));
      HVibration.tap();
    } else if (HPlayMusic.mode === HPlayMusicState.shake) {
      HVibration.tap();
    }
  }

  static click(): void {
    HPlayMusic.playMusic(HPlayMusic.clickSound);
  }

  static returnButton(): void {
    HPlayMusic.playMusic(HPlayMusic.returnSound);
  }

  static musicStop(): void {
    void HPlayMusic.player?.stop();
  }
}
