import { useEffect, useState } from 'react';
import { onKeyboardVisibility } from '../../platform/keyboard';

/** The social footer makes room for the on-screen keyboard while it shows. */
export function useFooterVisible(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(
    () =>
      onKeyboardVisibility(
        () => setVisible(false),
        () => setVisible(true),
      ),
    [],
  );
  return visible;
}
