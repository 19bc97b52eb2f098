import { useContext, useEffect, useLayoutEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { IonBadge, NavContext } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { isPlainClick } from '../../ui/PageLink';
import './TabBar.css';

export interface Tab {
  tab: string;
  href: string;
  /** The tab's name for screen readers; the tab shows only its icon. */
  name: string;
  icon: ReactNode;
  /** Shown in a badge above 0. */
  count?: number;
}

/** The tab whose address the path is, or lies below. */
export function activeTabAt(pathname: string, tabs: readonly Pick<Tab, 'tab' | 'href'>[]): string | undefined {
  return tabs.find(({ href }) => pathname === href || pathname.startsWith(`${href}/`))?.tab;
}

/** Hidden while the phone's keyboard is up, as a native tab bar is, so it never rides on it. */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const show = () => setUp(true);
    // a moment later, so the bar does not flash back between two fields
    let later: ReturnType<typeof setTimeout> | undefined;
    const hide = () => {
      clearTimeout(later);
      later = setTimeout(() => setUp(false), 50);
    };
    window.addEventListener('keyboardWillShow', show);
    window.addEventListener('keyboardWillHide', hide);
    return () => {
      clearTimeout(later);
      window.removeEventListener('keyboardWillShow', show);
      window.removeEventListener('keyboardWillHide', hide);
    };
  }, []);
  return up;
}

/**
 * The bottom tab bar, in the tabs' `bottom` slot. A tap switches tabs through the toolkit's router,
 * which keeps each tab's page alive and switches without a page animation; a tap on the open tab
 * does nothing. Plain links underneath, so an address can still be opened as one.
 */
export function TabBar({ tabs }: { tabs: readonly Tab[] }) {
  const nav = useContext(NavContext);
  const { pathname } = useLocation();
  const active = activeTabAt(pathname, tabs);
  const keyboardUp = useKeyboardUp();

  // The router files each history entry under its tab: going back within a tab depends on it.
  useLayoutEffect(() => {
    if (active && nav.routeInfo) nav.setCurrentTab(active, nav.routeInfo);
  }, [active, nav]);

  const open = (event: MouseEvent<HTMLAnchorElement>, tab: Tab) => {
    if (!isPlainClick(event)) return;
    event.preventDefault();
    if (tab.tab !== active) nav.changeTab(tab.tab, tab.href);
  };

  return (
    <div className="tab-bar" slot="bottom" role="tablist" hidden={keyboardUp}>
      {tabs.map((tab) => (
        <a
          key={tab.tab}
          className="tab-button"
          data-tab={tab.tab}
          href={tab.href}
          role="tab"
          aria-selected={tab.tab === active}
          onClick={(event) => open(event, tab)}
        >
          <span className="visually-hidden">{tab.name}</span>
          {tab.icon}
          {(tab.count ?? 0) > 0 && <IonBadge color="danger">{tab.count}</IonBadge>}
        </a>
      ))}
    </div>
  );
}
