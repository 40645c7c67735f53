/** Bar heights in design units, by position from the outer edge. */
export const VOICE_BAR_HEIGHTS = [15, 20, 45, 30, 35, 48] as const;

export interface VoiceLevelBars {
  /** Heights of bars k = 0 (outer edge) to 5 (next to the microphone). */
  readonly heights: readonly number[];
  /** Drawn while the area is held; transparent otherwise. */
  readonly visible: boolean;
}

/** The level bars of one side for an animation phase (absent while not pressed). */
export function voiceLevelBars(wavePhase: number | undefined): VoiceLevelBars {
  const H = VOICE_BAR_HEIGHTS;
  if (wavePhase === undefined) return { heights: [...H], visible: false };
  return { heights: H.map((_, k) => H[(wavePhase + k) % H.length]), visible: true };
}

/** The next phase of the 300 ms animation: 0 on the first tick of a press, then 1..5 round. */
export function nextWavePhase(pressed: boolean, wavePhase: number | undefined): number | undefined {
  if (!pressed) return undefined;
  return wavePhase === undefined ? 0 : (wavePhase + 1) % VOICE_BAR_HEIGHTS.length;
}
