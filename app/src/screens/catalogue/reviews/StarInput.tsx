import { Icon } from '../../../ui/Icon';
import { star, starOutline } from 'ionicons/icons';
import './StarInput.css';

interface StarInputProps {
  value: number;
  onChange: (value: number) => void;
  count?: number;
  size?: number;
  /** The group's accessible name. */
  label?: string;
  /** The id of a message about the choice (one still missing). */
  describedBy?: string;
}

/** A row of stars to tap; the stars up to the value are filled gold. */
export function StarInput({ value, onChange, count = 5, size = 25, label, describedBy }: StarInputProps) {
  return (
    <div className="star-input" role="radiogroup" aria-label={label} aria-describedby={describedBy}>
      {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === value}
          aria-label={String(n)}
          className={n <= value ? 'star-input-star filled' : 'star-input-star'}
          style={{ fontSize: size }}
          onClick={() => onChange(n)}
        >
          <Icon icon={n <= value ? star : starOutline} />
        </button>
      ))}
    </div>
  );
}
