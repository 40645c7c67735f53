import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs `onBlur` when the window loses focus, so a gesture the view feeds ends with it. */
export function useWindowBlur(onBlur: () => void): void {
  const latest = useRef(onBlur);
  useLayoutEffect(() => {
    latest.current = onBlur;
  });
  useEffect(() => {
    const blur = () => latest.current();
    window.addEventListener('blur', blur);
    return () => window.removeEventListener('blur', blur);
  }, []);
}
