/*
 * Draws one option of a product as a titled row of buttons and holds no state of its own. The
 * chosen values come in through `choice`, a tap goes out through `onChoose`, and the mark on a
 * button follows from `isValueChosen` at the next render. The kind of button is decided value by
 * value, not for the option as a whole: a value with a `code` becomes a swatch, one without it a
 * chip.
 */
import type { OptionValue, ProductOption, SelectedOptions } from '../../../api/catalogue';
import { optionName } from './optionName';
import { useTranslate } from '../../../translations/useTranslate';
import { ColourSwatch } from '../../../ui/ColourSwatch';
import { colourName } from '../../../ui/colourName';
import { SizeChip } from '../../../ui/SizeChip';
import { isValueChosen } from './optionChoice';

interface ProductOptionBlockProps {
  option: ProductOption;
  choice: SelectedOptions;
  lang: string;
  onChoose: (value: OptionValue) => void;
}


/** One option of the product: colours as swatches, everything else as size chips. */
export function ProductOptionBlock({ option, choice, lang, onChoose }: ProductOptionBlockProps) {
  const translate = useTranslate();
  // Anything but an array counts as no values, so the heading is still drawn, with no buttons
  // under it.
  const values = Array.isArray(option.values) ? option.values : [];
  return (
    <section className="product-option" aria-label={optionName(option.name, translate)}>
      <h4 className="product-section-heading">{optionName(option.name, translate)}</h4>
      <div className="product-option-values">
        {values.map((value) =>
          value.code ? (
            <ColourSwatch
              key={String(value.id)}
              color={value.code}
              check={isValueChosen(choice, value)}
              lang={lang}
              label={colourName(value.label ?? value.code, translate)}
              onClick={() => onChoose(value)}
            />
          ) : (
            <SizeChip
              key={String(value.id)}
              name={value.label ?? ''}
              state={isValueChosen(choice, value) ? 'active' : undefined}
              onClick={() => onChoose(value)}
            />
          ),
        )}
      </div>
    </section>
  );
}
