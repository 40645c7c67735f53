// Public surface of this layer.
export { useListenable } from './use-listenable';
export { HPlayMusic, HPlayMusicState } from './h-play-music';
export { HVibration } from './h-vibration';
