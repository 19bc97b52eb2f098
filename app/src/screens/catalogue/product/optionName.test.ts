/*
 * Checks that optionName translates the shop's colour and size names whatever their case,
 * capitalises each word of other names and gives an empty string for a missing one.
 */
import { describe, expect, it } from 'vitest';
import { setTranslationLanguage, translate } from '../../../translations/translate';
import { optionName } from './optionName';

describe("an option's name", () => {
  it.each([
    ['en', 'color', 'Color'],
    ['ar', 'color', 'اللون'],
    ['ar', 'Size', 'المقاس'],
    ['ar', 'fabric type', 'Fabric Type'],
    ['en', undefined, ''],
  ])('in %s, %j reads %j', (lang, name, shown) => {
    setTranslationLanguage(lang);
    expect(optionName(name, translate)).toBe(shown);
  });
});
