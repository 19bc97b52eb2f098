import type { ProductOption, SelectedOptions } from '../api/catalogue';
import type { CartLineOption } from '../api/records';
import { sameId } from '../api/sameId';
import type { ShownOption } from './LineOptions';

/**
 * A server line's options: each shows the label of its first value; "color" as a swatch, the
 * rest as chips, unless `only` names the non-colour options to keep (checkout keeps "size").
 */
export function serverLineOptions(options: CartLineOption[] | null | undefined, only?: string[]): ShownOption[] {
  return (Array.isArray(options) ? options : []).flatMap((option, index): ShownOption[] => {
    const label = option?.values?.[0]?.label;
    if (!label) return [];
    const kind = option.name === 'color' ? 'colour' : 'chip';
    if (kind === 'chip' && only && !only.includes(option.name)) return [];
    return [{ key: `${index}-${option.name}`, kind, label }];
  });
}

/** A guest line's options: the value chosen for each option, by its label; unchosen options are left out. */
export function guestLineOptions(options: ProductOption[] | null | undefined, chosen: SelectedOptions | undefined): ShownOption[] {
  return (Array.isArray(options) ? options : []).flatMap((option, index): ShownOption[] => {
    const values = Array.isArray(option?.values) ? option.values : [];
    const value = values.find((candidate) => sameId(candidate.id, chosen?.[String(candidate.option_id)]));
    if (!value?.label) return [];
    return [{ key: `${index}-${option.name}`, kind: option.name === 'color' ? 'colour' : 'chip', label: value.label }];
  });
}
