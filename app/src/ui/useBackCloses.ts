import { useEffect, useId, useRef } from 'react';

const key = 'openSheets';

function openSheets(state: unknown): string[] {
  const sheets = (state as Record<string, unknown> | null)?.[key];
  return Array.isArray(sheets) ? sheets.filter((sheet): sheet is string => typeof sheet === 'string') : [];
}

/**
 * Lets the browser's (or the phone's) Back close a sheet before it leaves the page: while `open`,
 * the sheet holds a history entry of its own, at the same address, and Back onto the entry below
 * calls `close`. A sheet closed another way gives its entry back, unless the page has moved on.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const sheet = useId();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    if (!open) return;
    // The router keeps its own record in the state; it is kept, with this sheet added.
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [key]: [...openSheets(state), sheet] }, '', window.location.href);
    let backed = false;
    const onPop = (event: PopStateEvent) => {
      if (openSheets(event.state).includes(sheet)) return;
      backed = true;
      latestClose.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Still on this sheet's own entry: step back off it, so the next Back leaves the page.
      if (!backed && openSheets(window.history.state).at(-1) === sheet) window.history.back();
    };
  }, [open, sheet]);
}
