import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../services';

/** Redraws the calling view whenever `state` notifies; returns the change count. */
export function useListenable(state: Listenable): number {
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const read = () => state.changeCount;
  // The same count serves server rendering (markup checks in unit tests).
  return useSyncExternalStore(subscribe, read, read);
}
