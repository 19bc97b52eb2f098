import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted, so an answer that arrives after it left is dropped. */
export function useLiveRef(): RefObject<boolean> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
