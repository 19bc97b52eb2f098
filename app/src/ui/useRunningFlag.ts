import { useCallback, useRef, useState } from 'react';

/**
 * The running flag of a screen's request. `run` ignores a second start while one runs (a double
 * tap sends once) and clears the flag when the work is done, however it ends.
 */
export function useRunningFlag(): { running: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { running, run };
}
