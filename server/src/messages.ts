/*
 * Puts the server's answers into Arabic just before they go out, so routes can write English only.
 * answerInLanguage picks the language from the request header through messageLanguage, then sends
 * the texts of the payload through messageIn, which tries the exact table first and the patterns
 * second. The English wording is therefore the lookup key: rewording a text in a route without
 * changing it here makes that text reach Arabic readers in English, with no error raised.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * English is both what the routes write and the fallback. messageIn treats whatever is not 'en' as
 * Arabic, so a third language would need its own branch there.
 */
export type MessageLanguage = 'en' | 'ar';

// The server's own texts in Arabic, keyed by the English text the routes write. Codes the app
// reads as codes (such as "validation.unique") are not here and pass unchanged.
const arabic: Readonly<Record<string, string>> = {
  'These credentials do not match our records.': 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  'Too many login attempts. Please try again later.': 'محاولات دخول كثيرة. يرجى المحاولة لاحقاً.',
  'Too many codes were asked for. Please try again later.': 'طُلبت رموز كثيرة. يرجى المحاولة لاحقاً.',
  'Your account is not activated yet. We sent a code to your phone.': 'حسابك غير مفعّل بعد. أرسلنا رمزاً إلى هاتفك.',
  'Your account is not activated yet. Enter the last code we sent to your phone.':
    'حسابك غير مفعّل بعد. أدخل آخر رمز أرسلناه إلى هاتفك.',
  'The code is invalid or has expired. Ask for a new one.': 'الرمز غير صحيح أو انتهت صلاحيته. اطلب رمزاً جديداً.',
  'The password confirmation does not match.': 'تأكيد كلمة المرور غير مطابق.',
  'The phone has already been taken.': 'رقم الهاتف مستخدم من قبل.',
  'The email has already been taken.': 'البريد الإلكتروني مستخدم من قبل.',
  'The phone field is required.': 'حقل الهاتف مطلوب.',
  'This phone is already verified.': 'هذا الهاتف مفعّل من قبل.',
  'We sent a code to your phone.': 'أرسلنا رمزاً إلى هاتفك.',
  'We have sent a reset code to your phone.': 'أرسلنا رمز إعادة التعيين إلى هاتفك.',
  'Your account has been activated.': 'تم تفعيل حسابك.',
  'Your password has been reset.': 'تمت إعادة تعيين كلمة المرور.',
  'Social sign-in is not available on this server.': 'تسجيل الدخول عبر الحسابات الاجتماعية غير متاح على هذا الخادم.',
  'The access token field is required.': 'حقل رمز الوصول مطلوب.',
  'Unauthenticated.': 'يرجى تسجيل الدخول.',
  'Logged out.': 'تم تسجيل الخروج.',
  'Profile updated successfully.': 'تم تحديث الملف الشخصي بنجاح.',
  'Password changed successfully.': 'تم تغيير كلمة المرور بنجاح.',
  'Token stored.': 'تم حفظ الرمز.',
  'Address saved.': 'تم حفظ العنوان.',
  'Address deleted.': 'تم حذف العنوان.',
  'Address not found.': 'العنوان غير موجود.',
  'Default address changed.': 'تم تغيير العنوان الافتراضي.',
  'The address is not valid.': 'العنوان غير صالح.',
  'Added to your favourites.': 'تمت الإضافة إلى مفضلتك.',
  'Removed from your favourites.': 'تمت الإزالة من مفضلتك.',
  'Product not in your favourites.': 'المنتج ليس في مفضلتك.',
  'Product not found.': 'المنتج غير موجود.',
  'Category not found.': 'الفئة غير موجودة.',
  'Tag not found.': 'المجموعة غير موجودة.',
  'News line not found.': 'الخبر غير موجود.',
  'Post not found.': 'المنشور غير موجود.',
  'Country not found.': 'الدولة غير موجودة.',
  'Governorate not found.': 'المحافظة غير موجودة.',
  'Order not found.': 'الطلب غير موجود.',
  'Cart item not found.': 'المنتج غير موجود في الحقيبة.',
  'Review added.': 'تمت إضافة التقييم.',
  'Comment added.': 'تمت إضافة التعليق.',
  'The body field is required.': 'حقل النص مطلوب.',
  'The selected options are invalid.': 'الخيارات المحددة غير صالحة.',
  'The selected product is invalid.': 'المنتج المحدد غير صالح.',
  'The coupon code is invalid.': 'رمز القسيمة غير صالح.',
  'The selected shipping method is invalid.': 'طريقة الشحن المحددة غير صالحة.',
  'Your cart is empty.': 'حقيبتك فارغة.',
  'The selected city is invalid.': 'المدينة المحددة غير صالحة.',
  'The selected governorate is invalid.': 'المحافظة المحددة غير صالحة.',
  'The selected city is not in the selected governorate.': 'المدينة المحددة ليست في المحافظة المحددة.',
  'This order key was already used for another order.': 'استُخدم مفتاح هذا الطلب لطلب آخر.',
  'Verify your phone number before placing an order.': 'فعّل رقم هاتفك قبل تقديم الطلب.',
  'Your order has been placed.': 'تم تقديم طلبك.',
  'Your order has been cancelled.': 'تم إلغاء طلبك.',
  'This order can no longer be cancelled.': 'لم يعد بالإمكان إلغاء هذا الطلب.',
  'The order has changed. Reload it and try again.': 'تغيّر الطلب. أعد تحميله وحاول مرة أخرى.',
  'The shipping address has been changed.': 'تم تغيير عنوان الشحن.',
  'The picture file field is required.': 'ملف الصورة مطلوب.',
  'The picture file is damaged.': 'ملف الصورة تالف.',
  'The picture file must be a PNG, JPEG, WebP or GIF image.': 'يجب أن يكون ملف الصورة بصيغة PNG أو JPEG أو WebP أو GIF.',
  'The request body is not valid JSON.': 'نص الطلب ليس JSON صالحاً.',
  'The request is not valid.': 'الطلب غير صالح.',
  'The request is too large.': 'الطلب كبير جداً.',
  'Unsupported content type.': 'نوع المحتوى غير مدعوم.',
  'The given data was invalid.': 'البيانات المرسلة غير صالحة.',
  'The upload is not a readable form.': 'تعذّرت قراءة النموذج المرفوع.',
  'Too many sign-ups. Please try again later.': 'عمليات تسجيل كثيرة. يرجى المحاولة لاحقاً.',
};

// Texts with a number or a product name in them.
const arabicPatterns: [RegExp, (match: RegExpExecArray) => string][] = [
  [/^Only (\d+) pieces of (.+) are available, and the cart asks for (\d+)\.$/, (m) => `المتوفر من ${m[2]} ${m[1]} قطع فقط، والحقيبة تطلب ${m[3]}.`],
  [/^(.+) is out of stock\.$/, (m) => `نفدت كمية ${m[1]}.`],
  [/^Not enough stock for: (.+)\.$/, (m) => `الكمية المتوفرة لا تكفي من: ${m[1]}.`],
  [/^A cart line holds at most (\d+) pieces\.$/, (m) => `يتسع سطر الحقيبة لـ ${m[1]} قطعة على الأكثر.`],
  [
    /^You already have (\d+) orders waiting for delivery\. Wait for one to arrive, or cancel one, before placing another\.$/,
    (m) => `لديك ${m[1]} طلبات بانتظار التوصيل. انتظر وصول أحدها أو ألغِ أحدها قبل تقديم طلب آخر.`,
  ],
  // A refused field, named as the request names it.
  [/^The (.+) field is required\.$/, (m) => `الحقل ${m[1]} مطلوب.`],
  [/^The (.+) must be at least (\d+) characters\.$/, (m) => `يجب ألا يقل ${m[1]} عن ${m[2]} أحرف.`],
  [/^The (.+) may not be greater than (\d+) characters\.$/, (m) => `يجب ألا يزيد ${m[1]} عن ${m[2]} حرفاً.`],
  [/^The (.+) must be at least (-?[\d.]+)\.$/, (m) => `يجب ألا يقل ${m[1]} عن ${m[2]}.`],
  [/^The (.+) may not be greater than (-?[\d.]+)\.$/, (m) => `يجب ألا يزيد ${m[1]} عن ${m[2]}.`],
  [/^The (.+) must have at least (\d+) items\.$/, (m) => `يجب أن يحوي ${m[1]} ${m[2]} عناصر على الأقل.`],
  [/^The (.+) may not have more than (\d+) items\.$/, (m) => `يجب ألا يحوي ${m[1]} أكثر من ${m[2]} عناصر.`],
  [/^The (.+) field is not allowed\.$/, (m) => `الحقل ${m[1]} غير مسموح به.`],
  [/^The selected (.+) is invalid\.$/, (m) => `قيمة ${m[1]} المحددة غير صالحة.`],
  [/^The (.+) is of the wrong kind\.$/, (m) => `نوع قيمة ${m[1]} غير صحيح.`],
  [/^The (.+) format is invalid\.$/, (m) => `صيغة ${m[1]} غير صالحة.`],
];

/**
 * The language an Accept-Language header asks for: Arabic when it ranks "ar" above English
 * (q-values count; no header, or neither language, means English).
 */
export function messageLanguage(header: string | string[] | undefined): MessageLanguage {
  // Several headers are joined with the comma that separates entries within one, so they rank as a
  // single list. A missing header becomes an empty text, whose one empty part names neither
  // language.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: MessageLanguage; q: number } | undefined;
  for (const part of text.split(',')) {
    // Lower case makes 'AR' and 'Q=0.5' count too. For example 'ar-PS;q=0.9' gives the tag 'ar-ps'
    // and the params ['q=0.9'].
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    // The hyphen in the prefix matters: 'ar-ps' is Arabic, but a longer tag that merely begins
    // with the same letters, such as 'arn', is not.
    const language = tag === 'ar' || tag.startsWith('ar-') ? 'ar' : tag === 'en' || tag.startsWith('en-') ? 'en' : undefined;
    if (!language) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // An entry without a q-value weighs 1, the highest rank the header format has.
    const q = qParam ? Number(qParam.slice(2)) : 1;
    // A q of 0 means "not this language". NaN has to go as well: kept as `best`, it would block
    // each later entry, since no number compares greater than NaN.
    if (!Number.isFinite(q) || q <= 0) continue;
    // Strictly greater, so on a tie the earlier entry stays: 'ar,en' gives Arabic and 'en,ar'
    // English. In 'fr,ar;q=0.5' French was skipped above, so Arabic wins with 0.5.
    if (!best || q > best.q) best = { language, q };
  }
  return best?.language ?? 'en';
}

/** One of the server's texts in `language`; a text the table does not hold stays as it is. */
export function messageIn(language: MessageLanguage, text: string): string {
  if (language === 'en') return text;
  // The exact table comes before the patterns because some of its texts fit a pattern too: 'The
  // phone field is required.' has its own Arabic, while the pattern would leave the word "phone"
  // in it. Object.hasOwn keeps a text such as 'constructor' from finding a member inherited from
  // Object.prototype.
  if (Object.hasOwn(arabic, text)) return arabic[text];
  // The first match wins, so a new pattern that overlaps another must stand before the broader
  // one.
  for (const [pattern, build] of arabicPatterns) {
    // The patterns are shared between calls and must stay without the g flag, which would make
    // exec resume from the last match. For 'The qty must be at least 1.' the group first takes
    // '1.' and then gives the dot back, so m[2] is '1'.
    const match = pattern.exec(text);
    if (match) return build(match);
  }
  return text;
}

/**
 * typeof says 'object' for null and for arrays as well, so both are ruled out by hand; spreading
 * an array into an object would turn it into numbered keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorsIn(language: MessageLanguage, errors: unknown): unknown {
  if (Array.isArray(errors)) return errors;
  if (!isRecord(errors)) return errors;
  // Builds a new record instead of writing into the route's own. Field names stay as keys, and
  // only strings inside a field's list are translated; a value of another shape passes as it is.
  return Object.fromEntries(
    Object.entries(errors).map(([field, texts]) => [
      field,
      Array.isArray(texts) ? texts.map((t) => (typeof t === 'string' ? messageIn(language, t) : t)) : texts,
    ]),
  );
}

/**
 * The answer with its `message`, `success` and field `errors` in the language the request asks
 * for. A list of `errors` carries data (the phone number to activate), not texts, and stays.
 */
export function answerInLanguage(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  // Set before the early return, because the English answer depends on the header too: without it
  // a cache could hand a stored English answer to an Arabic reader.
  reply.header('Vary', 'Accept-Language');
  const language = messageLanguage(request.headers['accept-language']);
  if (language === 'en' || !isRecord(payload)) return payload;
  // The copy is shallow, which is enough: the lines below replace top-level values and never write
  // into nested ones, so the route's payload keeps its English.
  const out: Record<string, unknown> = { ...payload };
  if (typeof out.message === 'string') out.message = messageIn(language, out.message);
  // Text only: a `success` that is true or false stays as it is.
  if (typeof out.success === 'string') out.success = messageIn(language, out.success);
  // The check keeps an answer without `errors` from gaining that key.
  if ('errors' in out) out.errors = errorsIn(language, out.errors);
  return out;
}
