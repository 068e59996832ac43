import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that calls the latest `callback` the first time it is called and never
 * again: the map's ready report, however often the underlying view says it is ready.
 */
export function useReadyOnce(callback: (() => void) | undefined): () => void {
  const latest = useRef(callback);
  const reported = useRef(false);
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    latest.current?.();
  }, []);
}
