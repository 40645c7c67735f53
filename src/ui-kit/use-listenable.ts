import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../services';

/** Redraws the calling view whenever `state` notifies; returns the change count. */
export function useListenable(state: Listenable): number {
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  return useSyncExternalStore(subscribe, () => state.changeCount);
}
