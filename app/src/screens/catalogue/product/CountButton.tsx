import { Icon } from '../../../ui/Icon';
import './CountButton.css';

interface CountButtonProps {
  icon: string;
  text: string;
  /** What the button is for: read before its count, which is what it shows. */
  label: string;
  active?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}

/**
 * An icon and a count in one full-width button, highlighted while active. A plain button, not the
 * toolkit's: a feed draws one per post, and the toolkit's builds a shadow tree and a ripple for each.
 */
export function CountButton({ icon, text, label, active = false, disabled, onClick }: CountButtonProps) {
  return (
    <button
      type="button"
      className={active ? 'count-button active' : 'count-button'}
      aria-pressed={active ? 'true' : 'false'}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon icon={icon} />
      <span className="visually-hidden">{label}</span>
      <span className="count-button-text">{text}</span>
    </button>
  );
}
