import { useCallback, useLayoutEffect, useRef } from 'react';

/** A stable function answering whether the component is still mounted (for late async answers). */
export function useMountedFlag(): () => boolean {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
