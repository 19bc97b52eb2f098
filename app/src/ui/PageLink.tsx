import type { MouseEvent, ReactNode } from 'react';
import { useOpenPage } from './useOpenPage';
import './PageLink.css';

/** A click the app takes for itself; one with a modifier key or another button is left to the browser (a new tab, say). */
export function isPlainClick(event: MouseEvent): boolean {
  return !event.defaultPrevented && event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

interface PageLinkProps {
  /** The in-app path the link names. */
  to: string;
  /** Given: a tap is reported here instead of opening `to`. */
  onOpen?: () => void;
  /**
   * The link covers its nearest positioned ancestor, so a tap anywhere on a card opens it while
   * the link itself is named only by what it holds (the product's name), the rest read as content.
   */
  cover?: boolean;
  className?: string;
  dir?: 'auto' | 'ltr' | 'rtl';
  children: ReactNode;
}

/** A real link to a page of the app: a plain tap opens it as a new page, and it can still be opened as an address. */
export function PageLink({ to, onOpen, cover = false, className, dir, children }: PageLinkProps) {
  const openPage = useOpenPage();
  const classes = [cover ? 'page-link page-link-cover' : 'page-link', className].filter(Boolean).join(' ');
  return (
    <a
      className={classes}
      href={to}
      dir={dir}
      onClick={(event) => {
        if (!isPlainClick(event)) return;
        event.preventDefault();
        if (onOpen) onOpen();
        else openPage(to);
      }}
    >
      {children}
    </a>
  );
}
