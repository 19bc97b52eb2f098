import type { HTMLAttributes } from 'react';

/** Makes a whole card act as one link: tap or Enter opens it. */
export function cardLinkProps(open: () => void, name?: string | null): HTMLAttributes<HTMLDivElement> {
  return {
    role: 'link',
    tabIndex: 0,
    'aria-label': name ?? undefined,
    onClick: open,
    onKeyDown: (event) => {
      if (event.key === 'Enter') open();
    },
  };
}
