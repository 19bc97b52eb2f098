import { useCallback, useSyncExternalStore } from 'react';
import {
  getTranslationLanguage,
  subscribeTranslationLanguage,
  translate,
  type TranslationKey,
  type TranslationValues,
} from './translate';

/**
 * `translate` for a component: the component renders again when the language changes, and the
 * returned function is a new one per language so that memoised texts follow too.
 */
export function useTranslate(): (key: TranslationKey | (string & {}), values?: TranslationValues) => string {
  const language = useSyncExternalStore(subscribeTranslationLanguage, getTranslationLanguage, getTranslationLanguage);
  return useCallback((key: TranslationKey | (string & {}), values?: TranslationValues) => translate(key, values), [language]);
}
