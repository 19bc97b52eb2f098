import { useEffect, useState } from 'react';
import { afterFirstScreen } from './afterFirstScreen';

/** False until the first screen has painted: for parts that need not come with it. */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return shown;
}
