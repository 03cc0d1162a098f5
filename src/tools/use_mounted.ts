import { useEffect, useRef } from 'react';

/** Whether the component is still on screen: an awaited action checks it before it acts. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
