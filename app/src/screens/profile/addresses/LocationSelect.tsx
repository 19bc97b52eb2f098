import { useId } from 'react';
import type { Id } from '../../../api/catalogue';

export interface LocationOption {
  id: Id;
  name_ar: string;
}

export interface LocationSelectProps {
  label: string;
  options: LocationOption[];
  onChange: (id: Id) => void;
  disabled?: boolean;
  /** The chosen id; empty shows no choice. */
  value?: Id;
  /** A message about the choice (one still to make), shown under it. */
  error?: string;
}

/** A governorate or city drop-down; the names are the Arabic ones in both languages. */
export function LocationSelect({ label, options, onChange, disabled = false, value, error }: LocationSelectProps) {
  const id = useId();
  return (
    <div className={error ? 'location-select location-select--error' : 'location-select'}>
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        value={value === undefined ? '' : String(value)}
        onChange={(event) => {
          const chosen = options.find((option) => String(option.id) === event.target.value);
          if (chosen) onChange(chosen.id);
        }}
      >
        <option value="" disabled>
          {label}
        </option>
        {options.map((option) => (
          <option key={String(option.id)} value={String(option.id)} lang="ar">
            {option.name_ar}
          </option>
        ))}
      </select>
      {error && (
        <p id={`${id}-error`} className="address-field-message">
          {error}
        </p>
      )}
    </div>
  );
}
