import { ColourSwatch } from './ColourSwatch';
import { SizeChip } from './SizeChip';
import { useTranslate } from '../translations/useTranslate';
import { colourName } from './colourName';
import './theme.css';

/** One chosen option as a line shows it: a colour swatch or a selected chip. */
export interface ShownOption {
  key: string;
  kind: 'colour' | 'chip';
  label: string;
}

/** The options of a bag or checkout line, in order. */
export function LineOptions({ options }: { options: ShownOption[] }) {
  const translate = useTranslate();
  if (!options.length) return null;
  return (
    <div className="line-options">
      {options.map((option) =>
        option.kind === 'colour' ? (
          <ColourSwatch key={option.key} color={option.label} label={colourName(option.label, translate)} />
        ) : (
          <SizeChip key={option.key} name={option.label} state="active" />
        ),
      )}
    </div>
  );
}
