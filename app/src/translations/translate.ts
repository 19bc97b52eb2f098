import { ar } from './ar';
import { en } from './en';
import { moreAr, moreEn } from './moreTexts';

export type TranslationKey = keyof typeof en | keyof typeof moreEn;

/** Values for `{{counts}}`, `{{name}}` and the like; a placeholder without a value shows as nothing. */
export type TranslationValues = Readonly<Record<string, string | number | null | undefined>>;

const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { ...en, ...moreEn },
  ar: { ...ar, ...moreAr },
};
const fallbackTable: Readonly<Record<string, string>> = tables.en;
const placeholder = /\{\{\s*(\w+)\s*\}\}/g;

// A first start shows Arabic until the stored settings say otherwise.
let language = 'ar';
const listeners = new Set<() => void>();

// Own keys only, so that a key such as "constructor" is not read off Object.prototype.
function textOf(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in the language in force, else the English text. Only known keys compile;
 * a key that still comes without a text (an old stored value) shows as itself.
 */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  const text = textOf(tables[language], key) ?? textOf(fallbackTable, key) ?? key;
  // A replacer function, so that "$&" or "$1" in a value stays literal.
  return text.replace(placeholder, (_whole, name: string) => {
    const value = values && Object.hasOwn(values, name) ? values[name] : undefined;
    return value == null ? '' : String(value);
  });
}

/**
 * Whether a text that came from outside (a colour's label from the shop, say) names one of ours;
 * only then may it be handed to `translate`.
 */
export function isTranslationKey(text: string): text is TranslationKey {
  return textOf(fallbackTable, text) !== undefined;
}

export function getTranslationLanguage(): string {
  return language;
}

export function setTranslationLanguage(tag: string): void {
  if (tag === language) return;
  language = tag;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of language; returns the unsubscribe. */
export function subscribeTranslationLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
