import { useCallback, useEffect, useRef } from 'react';

/** True from mount until unmount: an action checks it after each wait before touching the screen. */
export function useSigueMostrada(): () => boolean {
  const montada = useRef(false);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return useCallback(() => montada.current, []);
}
