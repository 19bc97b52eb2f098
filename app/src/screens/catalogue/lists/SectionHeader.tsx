import { useTranslate } from '../../../translations/useTranslate';
import './SectionHeader.css';
import { PageLink } from '../../../ui/PageLink';

export interface SectionHeaderProps {
  title: string;
  /** Given: a link at the end opens it. */
  route?: string;
  linkText?: string;
}

/** A section's title row, with an optional link to the section's full list. */
export function SectionHeader({ title, route, linkText }: SectionHeaderProps) {
  const translate = useTranslate();
  return (
    <div className="section-header">
      <h2 className="section-header-title">{title}</h2>
      {route && (
        <PageLink className="section-header-link" to={route}>
          {linkText ?? translate('Show_All')}
        </PageLink>
      )}
    </div>
  );
}
