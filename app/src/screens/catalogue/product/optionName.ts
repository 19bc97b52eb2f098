import type { translate as translateFn } from '../../../translations/translate';

const known: Readonly<Record<string, 'Option_color' | 'Option_size'>> = { color: 'Option_color', colour: 'Option_color', size: 'Option_size' };

function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_whole, space: string, first: string) => space + first.toUpperCase());
}

/** An option's name in the shopper's language: the shop's colour and size in the app's words, others as the shop writes them. */
export function optionName(name: string | null | undefined, translate: typeof translateFn): string {
  const text = (name ?? '').trim();
  const key = known[text.toLowerCase()];
  return key ? translate(key) : capitaliseWords(text);
}
