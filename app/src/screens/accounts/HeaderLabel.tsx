import { useDocumentTitle } from '../../ui/useDocumentTitle';
import '../../ui/theme.css';

export interface HeaderLabelProps {
  title?: string;
  content?: string;
}

/** A large heading with a paragraph below it, under a start screen's header. */
export function HeaderLabel({ title, content }: HeaderLabelProps) {
  useDocumentTitle(title);
  return (
    <div className="header-label">
      <h1>{title}</h1>
      {content && <p>{content}</p>}
    </div>
  );
}
