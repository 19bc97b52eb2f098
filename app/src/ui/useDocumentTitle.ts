import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useTranslate } from '../translations/useTranslate';

/**
 * The browser's title (and a shared link's preview) names what the page shows, "Casual Tote Bag ·
 * Morvella", or the shop alone without a `title`. Only while the page is the one shown: pages kept
 * alive behind the tabs or the history must not take it back.
 */
export function useDocumentTitle(title: string | null | undefined): void {
  const translate = useTranslate();
  const shop = translate('Morvella');
  const { pathname } = useLocation();
  const [ownPath] = useState(pathname);
  const shown = pathname === ownPath;
  useEffect(() => {
    if (shown) document.title = title ? `${title} · ${shop}` : shop;
  }, [shown, title, shop]);
}
