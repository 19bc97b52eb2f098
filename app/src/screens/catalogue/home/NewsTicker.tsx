import type { NewsLine } from '../../../api/catalogue';
import './NewsTicker.css';

/** The news titles on one line, moving right across the strip, one pass every 12 s. */
export function NewsTicker({ lines }: { lines: NewsLine[] }) {
  return (
    <div className="news-ticker" role="marquee">
      <div className="news-ticker-line">
        {lines.map((line, index) => (
          <span key={index} className="news-ticker-item">
            {line.title}
          </span>
        ))}
      </div>
    </div>
  );
}
