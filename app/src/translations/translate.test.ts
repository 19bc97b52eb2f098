/*
 * Checks the two shared text tables and the lookup built on them. The table tests read en and ar
 * directly, while the later ones go through translate, which depends on a language held in its
 * module and shared by all tests here. Each test therefore starts from Arabic, restored after the
 * one before, and sets another language itself when it needs one.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import {
  getTranslationLanguage,
  isTranslationKey,
  setTranslationLanguage,
  subscribeTranslationLanguage,
  translate,
  type TranslationKey as AnyKey,
} from './translate';

// The keys of the two shared tables.
type TranslationKey = keyof typeof en;

// Several tests rely on this start: one expects Arabic texts before setting anything, and the
// subscriber test needs 'ar' to be no change.
afterEach(() => setTranslationLanguage('ar'));

/**
 * The names inside the braces, so 'Welcome {{name}}' gives ['name']. Sorted, because word order
 * may differ between the languages; repeats are kept, so a name used twice does not match one used
 * once.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('the two tables', () => {
  it('hold the same 183 keys in the same order', () => {
    expect(Object.keys(en)).toHaveLength(183);
    // Array comparison makes the order count too, so a new key goes to the same place in both
    // tables, and the number above rises with it.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it('have no empty text', () => {
    // Trimmed, so a text of spaces alone counts as empty. Comparing the list itself lets a failure
    // show the offending entries.
    const empty = [...Object.entries(en), ...Object.entries(ar)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('carry the same placeholders for each key in both languages', () => {
    const keys = Object.keys(en) as TranslationKey[];
    // Joined into strings, because !== on two arrays compares identity and would report every key.
    const mismatched = keys.filter((key) => placeholdersOf(en[key]).join() !== placeholdersOf(ar[key]).join());
    expect(mismatched).toEqual([]);
    // Listed in table order. A new text with a placeholder has to be added here at its place.
    expect(keys.filter((key) => placeholdersOf(en[key]).length > 0)).toEqual([
      'Already_have__orders',
      'Address__count',
      'Reviews_for__items',
      'You_have__product_in_your_favorite_list',
      'Welcome__',
    ]);
  });

  // Whole texts are compared, spelling and punctuation included, so a change to one of these texts
  // in a table must be made here as well.
  it.each<[TranslationKey, string, string]>([
    ['Already_have__orders', 'Already have {{counts}} orders', 'لديك {{counts}} طلبات'],
    ['Address__count', '{{counts}} adresses', '{{counts}} عناوين'],
    ['Reviews_for__items', 'Reviews for {{counts}} items', 'لديك تقييمات لـ {{counts}} أصناف'],
    ['You_have__product_in_your_favorite_list', 'You have {{counts}} products in your favorite list!', 'لديك {{counts}} منتجات في قائمة مفضلتك!'],
    ['Welcome__', 'Welcome {{name}}', 'مرحبا بك {{name}}'],
    ['CURRENT_LANGUAGE', 'English', 'العربية'],
    ['Morvella', 'Morvella', 'Morvella'],
    ['Morvella_Community', 'Morvella Community', 'مجتمع Morvella'],
    ['Error_Occurred', 'Error Occurred!, Try again', 'حدث خطأ!, يرجى المحاولة مرة أخرى'],
    ['Checkout', 'CHECK OUT', 'إتمام الدفع'],
    ['Filter', 'Filter', 'بحث'],
    ['APPLY_FILTER', 'APPLY FILTER', 'قم بالبحث'],
    ['NO_', 'NO#', 'رقم#'],
    ['OFF', 'OFF', 'خصم'],
    ['OFF__', 'OFF', 'خصم'],
    ['Phone_', 'Phone 050-0000000', 'هاتف 050-0000000'],
    ['List_Name', 'List Name', 'الإسم الاخير'],
    ['Product_Detalis', 'Product Detalis', 'تفاصيل المنتج'],
    ['DELETE_SUCSSESSFULLY', 'Deleted Successfully', 'تم حذف العنوان بنجاح'],
    ['Disable', 'Disabled', 'معطل'],
    ['Relax_and_wait', 'Relax and wait!', 'تم الاستلام بنجاح وانتظر!'],
    ['you_have_account', 'You have account', 'لديك حساب'],
    ['dont_have_account', 'dont have account?', 'ليس لديك حساب؟'],
  ])('%s reads exactly as fixed in both languages', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  // Mostly a matter for the type checker: expectTypeOf does nothing at run time, and an
  // expect-error mark is itself an error once the line below it compiles.
  it('are typed so that the Arabic table must hold exactly the English keys', () => {
    expectTypeOf(ar).toEqualTypeOf<Record<TranslationKey, string>>();

    const { Home: _home, ...withoutHome } = ar;
    // @ts-expect-error a table missing a key is refused
    const missingKey: Record<TranslationKey, string> = withoutHome;
    // @ts-expect-error a key the English table lacks is refused
    const extraKey: Record<TranslationKey, string> = { ...ar, Closed: 'مغلق' };

    // These two confirm at run time that the objects really differ from the table in the key
    // meant.
    expect(Object.hasOwn(missingKey, 'Home')).toBe(false);
    expect(Object.hasOwn(extraKey, 'Closed')).toBe(true);
  });
});

describe('translate', () => {
  it('starts in Arabic on a fresh load', async () => {
    // Empties the module registry, so the import below evaluates translate anew with its own
    // language variable. Without it the import would return the instance the other tests have
    // already switched.
    vi.resetModules();
    const fresh = await import('./translate');
    expect(fresh.getTranslationLanguage()).toBe('ar');
    expect(fresh.translate('Home')).toBe('الرئيسية');
  });

  it('follows the language in force', () => {
    expect(translate('Checkout')).toBe('إتمام الدفع');
    setTranslationLanguage('en');
    expect(getTranslationLanguage()).toBe('en');
    expect(translate('Checkout')).toBe('CHECK OUT');
    setTranslationLanguage('ar');
    expect(translate('Checkout')).toBe('إتمام الدفع');
  });

  it('falls back to English for a language without a table', () => {
    // The setter takes any string. No table exists under 'fr', so the lookup moves on to English,
    // and values are filled in there as usual.
    setTranslationLanguage('fr');
    expect(translate('Error_Occurred')).toBe('Error Occurred!, Try again');
    expect(translate('Already_have__orders', { counts: 3 })).toBe('Already have 3 orders');
  });

  // Run in both languages because Arabic goes through two tables before giving up, while in
  // English the first table is already the fallback.
  describe.each(['ar', 'en'])('in %s', (tag) => {
    // Values the type refuses, as an old stored setting could still bring them.
    it.each(['Closed', 'pending', 'Errorwhilelogin'])('shows the unknown key %s as itself', (key) => {
      setTranslationLanguage(tag);
      expect(translate(key as AnyKey)).toBe(key);
    });

    it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('does not read %s off the object prototype', (key) => {
      setTranslationLanguage(tag);
      // A plain tables[key] would find the inherited member for 'constructor', which is a function
      // and has no text to replace in. The own-key check yields undefined, so the key itself is
      // shown.
      expect(translate(key as AnyKey)).toBe(key);
      expect(isTranslationKey(key)).toBe(false);
    });
  });

  it('takes only known keys; a text from outside is checked first', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(translate('Aded_Successfully')).toBe('Aded_Successfully');
    // Key names are tested, not texts: 'Close' counts through the additional texts, while 'Navy'
    // is no key although 'colour_navy' is.
    expect([isTranslationKey('colour_navy'), isTranslationKey('Close'), isTranslationKey('Checkout'), isTranslationKey('Navy')]).toEqual([true, true, true, false]);
  });

  // Zero is falsy, so this holds only because translate tests the value against null and
  // undefined.
  it('writes a count of 0 as the digit', () => {
    setTranslationLanguage('en');
    expect(translate('Already_have__orders', { counts: 0 })).toBe('Already have 0 orders');
    setTranslationLanguage('ar');
    expect(translate('Already_have__orders', { counts: 0 })).toBe('لديك 0 طلبات');
  });

  // Values go in literally: no HTML escaping, no special meaning for dollar patterns, and no
  // second pass, so a name that looks like a placeholder stays as typed.
  it.each([
    ["O'Brien & Sons", "Welcome O'Brien & Sons"],
    ['<b>Sam</b>', 'Welcome <b>Sam</b>'],
    ['$& $1 $$ $`', 'Welcome $& $1 $$ $`'],
    ['{{counts}}', 'Welcome {{counts}}'],
  ])('puts the name %j in unchanged', (name, expected) => {
    setTranslationLanguage('en');
    expect(translate('Welcome__', { name })).toBe(expected);
  });

  // An undefined value, a value under another name and no values at all end the same way. The
  // space before the placeholder remains.
  it('shows a placeholder without a value as nothing', () => {
    setTranslationLanguage('en');
    expect(translate('Welcome__', { name: undefined })).toBe('Welcome ');
    expect(translate('Welcome__', { counts: 2 })).toBe('Welcome ');
    expect(translate('Welcome__')).toBe('Welcome ');
  });
});

describe('language changes', () => {
  it('notify subscribers once per real change until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeTranslationLanguage(listener);
    // Arabic is already in force here, so the setter returns before reaching the listeners.
    setTranslationLanguage('ar');
    expect(listener).not.toHaveBeenCalled();
    setTranslationLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // A real change from English back to Arabic, so the count staying at 1 shows that
    // unsubscribing worked.
    setTranslationLanguage('ar');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
