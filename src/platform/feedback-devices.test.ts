/*
 * Drives WebAudioPlayer and WebVibrator through fakes passed to their constructors, so no sound or
 * vibration hardware is needed. The audio tests watch the state of one fake element across several
 * calls, and the vibrator tests watch which calls reach the API.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from './audio-player';
import { WebVibrator } from './vibrator';

function fakeElement() {
  const element = {
    src: '',
    currentTime: 0,
    preload: '',
    onended: null as (() => void) | null,
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn((name: string) => {
      // A plain property does not follow its attribute, so the fake clears src itself to make the
      // release visible.
      if (name === 'src') element.src = '';
    }),
  };
  return element;
}

describe('WebAudioPlayer', () => {
  it('plays every sound on one element, from its start, and lets go of it after playing', async () => {
    const element = fakeElement();
    const make = vi.fn(() => element as unknown as HTMLAudioElement);
    const player = new WebAudioPlayer(make);
    await player.play('music/click.mp3');
    expect(element.src).toBe('/assets/music/click.mp3');
    // A position other than zero, so that the rewind done by stop can be seen.
    element.currentTime = 0.2;
    await player.stop();
    expect(element.pause).toHaveBeenCalled();
    expect(element.currentTime).toBe(0);
    // The player reads this setting when a play begins, so it has to come before the play whose
    // data is to be released.
    await player.releaseAfterPlaying();
    await player.play('music/return.mp3');
    expect(element.src).toBe('/assets/music/return.mp3');
    // The fake never ends by itself; calling the handler plays the part of the sound finishing.
    element.onended?.();
    expect(element.src).toBe('');
    expect(element.load).toHaveBeenCalled();
    // The same path again: releasing also forgot the remembered URL, so src is assigned anew.
    // Otherwise the player would merely rewind an element that has no source.
    await player.play('music/return.mp3');
    expect(element.src).toBe('/assets/music/return.mp3');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('never rejects when the browser refuses to play', async () => {
    const element = fakeElement();
    element.play.mockRejectedValue(new Error('NotAllowedError'));
    const player = new WebAudioPlayer(() => element as unknown as HTMLAudioElement);
    await expect(player.play('music/click.mp3')).resolves.toBeUndefined();
    await expect(player.stop()).resolves.toBeUndefined();
  });
});

describe('WebVibrator', () => {
  it('answers from the Vibration API and cancels only a vibration it started', async () => {
    const vibrate = vi.fn(() => true);
    const device = new WebVibrator({ vibrate, userActivation: { hasBeenActive: true } });
    expect([
      await device.hasVibrator(),
      await device.hasAmplitudeControl(),
      await device.hasCustomVibrationsSupport(),
    ]).toEqual([true, false, true]);
    // Nothing has been started yet, so this cancel must not reach the API.
    device.cancel();
    expect(vibrate).not.toHaveBeenCalled();
    device.vibrate({ duration: 30 });
    device.vibrate({ pattern: [10, 10], intensities: [125, 125] });
    device.cancel();
    // The second cancel finds nothing left to stop, which is why the expected calls hold a single
    // 0. The intensities are absent there too: only the pattern is passed on.
    device.cancel();
    expect(vibrate.mock.calls).toEqual([[30], [[10, 10]], [0]]);
  });

  it('stays still before the first user gesture and without the API', async () => {
    const vibrate = vi.fn(() => true);
    new WebVibrator({ vibrate, userActivation: { hasBeenActive: false } }).vibrate({
      duration: 30,
    });
    expect(vibrate).not.toHaveBeenCalled();
    const none = new WebVibrator({});
    expect(await none.hasVibrator()).toBe(false);
    expect(() => none.vibrate({ duration: 30 })).not.toThrow();
  });
});
