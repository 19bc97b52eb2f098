import { useIonRouter } from '@ionic/react';

/**
 * Opens an in-app path as a new page. A second tap that lands while that page is already the
 * current one (a double tap) adds no second copy to the history.
 */
export function useOpenPage(): (path: string) => void {
  const router = useIonRouter();
  return (path) => {
    if (window.location.pathname === path) return;
    router.push(path, 'forward', 'push');
  };
}
