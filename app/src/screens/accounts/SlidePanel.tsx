import '../../ui/theme.css';

export interface SlidePanelProps {
  title?: string;
  content?: string;
}

/** One full-width slide of the welcome slides. */
export function SlidePanel({ title, content }: SlidePanelProps) {
  return (
    <div className="slide-panel">
      <h2>{title}</h2>
      {content && <p>{content}</p>}
    </div>
  );
}
