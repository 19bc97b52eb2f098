import { isTranslationKey, type translate as translateFn } from '../translations/translate';

/**
 * A colour value's spoken name in the shopper's language. The shop labels its colours with
 * English colour words; a label the table does not know is read as it stands.
 */
export function colourName(label: string, translate: typeof translateFn): string {
  const key = `colour_${label.trim().toLowerCase()}`;
  return isTranslationKey(key) ? translate(key) : label;
}
