/*
 * Checks translation at two levels: messageLanguage and messageIn called directly as plain
 * functions, then whole answers from a test shop, where the accept-language header alone decides
 * the language of the body. The shop is built anew for each of the latter tests, so an account
 * registered in one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDemoPhone } from './settings';
import { messageIn, messageLanguage } from './messages';
import { testShop, type TestShop } from './testShop';

describe('messageLanguage', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['ar-PS,ar;q=0.9', 'ar'],
    ['en-US,en;q=0.9,ar;q=0.8', 'en'],
    ['fr,ar;q=0.5', 'ar'],
    ['ar;q=0,en;q=0.1', 'en'],
    ['de,fr', 'en'],
    ['ar;q=abc', 'en'],
  ])('%j asks for %s', (header, language) => {
    // An entry with q=0 or an unreadable q drops out, so 'ar;q=0,en;q=0.1' leaves English, and
    // 'ar;q=abc' leaves nothing and falls back to English.
    expect(messageLanguage(header)).toBe(language);
  });
});

describe('messageIn', () => {
  it('gives the Arabic text, fills numbers in, and leaves codes and unknown texts alone', () => {
    expect(messageIn('ar', 'These credentials do not match our records.')).toBe('بيانات الدخول هذه لا تطابق سجلاتنا.');
    // No exact entry holds this text, so a pattern captures 3, Linen Dress and 4; the Arabic puts
    // the name before the first number.
    expect(messageIn('ar', 'Only 3 pieces of Linen Dress are available, and the cart asks for 4.')).toBe('المتوفر من Linen Dress 3 قطع فقط، والحقيبة تطلب 4.');
    expect(messageIn('ar', 'validation.unique')).toBe('validation.unique');
    expect(messageIn('ar', 'Something new.')).toBe('Something new.');
    expect(messageIn('en', 'These credentials do not match our records.')).toBe('These credentials do not match our records.');
  });
});

describe('answers in the language asked for', () => {
  let shop: TestShop;
  beforeEach(async () => {
    shop = await testShop();
  });
  const arabic = { 'accept-language': 'ar' };

  it('a wrong password: message and field error in Arabic, in English without the header', async () => {
    const json = { login_id: defaultDemoPhone, password: 'not-the-password' };
    const ar = await shop.call('POST', '/auth/login', { json, headers: arabic });
    expect(ar.status).toBe(422);
    // The same English text stands in both places, and toEqual fails if either is left
    // untranslated or the field key changes.
    expect(ar.body).toEqual({ message: 'بيانات الدخول هذه لا تطابق سجلاتنا.', errors: { login_id: ['بيانات الدخول هذه لا تطابق سجلاتنا.'] } });
    const en = await shop.call('POST', '/auth/login', { json });
    expect(en.body.message).toBe('These credentials do not match our records.');
  });

  it('a taken phone keeps the code the app reads and translates the field text; reset sent reads in Arabic', async () => {
    const taken = await shop.call('POST', '/auth/register', {
      headers: arabic,
      json: { first_name: 'Ola', last_name: 'N', phone: defaultDemoPhone, password: 'secret-123', password_confirmation: 'secret-123' },
    });
    expect(taken.status).toBe(422);
    expect(taken.body.errors.phone).toEqual(['رقم الهاتف مستخدم من قبل.']);
    const reset = await shop.call('POST', '/auth/password/reset', { headers: arabic, json: { email: defaultDemoPhone } });
    expect(reset.body.success).toBe('أرسلنا رمز إعادة التعيين إلى هاتفك.');
  });

  it('an account awaiting activation keeps the phone number in its errors list', async () => {
    const phone = '0597777001';
    // Registering without entering a code leaves the account inactive, so the right password below
    // still gets 401.
    await shop.call('POST', '/auth/register', {
      json: { first_name: 'Ola', last_name: 'N', phone, password: 'secret-123', password_confirmation: 'secret-123' },
    });
    const { status, body } = await shop.call('POST', '/auth/login', { headers: arabic, json: { login_id: phone, password: 'secret-123' } });
    expect(status).toBe(401);
    // Here `errors` is a list, not a record of fields, so it passes untouched while `message`
    // beside it is translated.
    expect(body.errors).toEqual([phone]);
    expect(body.message).toMatch(/^حسابك غير مفعّل بعد/);
  });
});
