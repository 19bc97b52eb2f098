import { useSyncExternalStore } from 'react';
import {
  getTranslationLanguage,
  subscribeTranslationLanguage,
  translate,
  type TranslationKey,
  type TranslationValues,
} from './translate';

type Translator = (key: TranslationKey, values?: TranslationValues) => string;

// One function per language: a new identity whenever the language changes, so memoised texts follow.
const translators = new Map<string, Translator>();

function translatorFor(language: string): Translator {
  let translator = translators.get(language);
  if (!translator) {
    translator = (key, values) => translate(key, values);
    translators.set(language, translator);
  }
  return translator;
}

/** `translate` for a component: the component renders again when the language changes. */
export function useTranslate(): Translator {
  return translatorFor(useSyncExternalStore(subscribeTranslationLanguage, getTranslationLanguage, getTranslationLanguage));
}
