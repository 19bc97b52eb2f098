import { useIonRouter } from '@ionic/react';
import { useTranslate } from '../../translations/useTranslate';
import './SectionHeader.css';

export interface SectionHeaderProps {
  title: string;
  /** Given: a link at the end opens it. */
  route?: string;
  linkText?: string;
}

/** A section's title row, with an optional link to the section's full list. */
export function SectionHeader({ title, route, linkText }: SectionHeaderProps) {
  const translate = useTranslate();
  const router = useIonRouter();
  return (
    <div className="section-header">
      <h2 className="section-header-title">{title}</h2>
      {route && (
        <a
          className="section-header-link"
          href={route}
          onClick={(event) => {
            event.preventDefault();
            router.push(route, 'forward', 'push');
          }}
        >
          {linkText ?? translate('Show_All')}
        </a>
      )}
    </div>
  );
}
