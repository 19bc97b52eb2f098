import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * Runs `enter` each time the page at `path` is shown: when it is first made, and whenever the
 * address comes back to `path` after another page was shown (a page kept alive behind the tabs
 * or the history stays mounted, so mounting alone misses the returns).
 */
export function usePageEntry(path: string, enter: () => void): void {
  const latest = useRef(enter);
  useEffect(() => {
    latest.current = enter;
  });
  const { pathname } = useLocation();
  const away = useRef(true);
  useEffect(() => {
    const here = pathname === path;
    if (here && away.current) latest.current();
    away.current = !here;
  }, [pathname, path]);
}
