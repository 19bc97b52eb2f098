/*
 * Walks through the phone-and-password account screens: sign-up, sign-in, activation by code and
 * password reset, with the layout, language and autofill details around them. The journeys run
 * against the shop server with fresh numbers and read the codes back through `shop`. Most other
 * groups force a reply with `answer` or a route, so that one outcome can be examined alone. Seeds
 * go in before the first navigation and request listeners before the tap they observe. Storage is
 * mostly read once, after an awaited message or address has shown that the app is done.
 */
import type { Page, Request } from '@playwright/test';
import { answer, expect, test } from './fixtures';
import { cell, enterCode, field, startWith, storedDevice, storedLocal } from './accounts-helpers';

/**
 * Supplies the last digit of a fresh number, so numbers made within the same millisecond differ. A
 * clock ending in 00042 and a counter of 12 give 0597000422, which is ten digits.
 */
let phoneSerial = 0;
// Each test registers its own number, so tests of this file can share one server.
const freshPhone = () => `0597${String(Date.now() % 100000).padStart(5, '0')}${phoneSerial++ % 10}`;

/**
 * Opens the sign-up page itself and returns right after the tap, so the caller has to wait for the
 * outcome. Labels match exactly, which is why "List Name" is spelled as the app shows it.
 */
async function signUp(page: Page, phone: string, password: string) {
  await page.goto('/sign-up');
  await field(page, 'First Name').fill('Maya');
  await field(page, 'List Name').fill('Nasser');
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign up' }).click();
}

/**
 * Expects the login form to be open already, so a test can force a reply between opening the page
 * and submitting. It does not wait for the answer.
 */
async function signIn(page: Page, phone: string, password: string) {
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** A different code that shares all but the last digit with `code`. */
const nearMiss = (code: string) => code.slice(0, 3) + String((Number(code[3]) + 1) % 10);

test.describe('account journeys against the shop server', () => {
  test('sign up, then log in again while the account awaits its code and activate it', async ({ page, shop }) => {
    const phone = freshPhone();
    await startWith(page);
    await signUp(page, phone, 'secret-123');

    // A new account is let in before its phone is verified; the profile below still has
    // `phone_verified: 0`.
    await expect(page).toHaveURL(/\/tab\/home$/);
    // The code entry opened over the sign-up screen goes with it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const profile = JSON.parse((await storedDevice(page, 'user-profile')) ?? '{}');
    expect(profile).toMatchObject({ main_phone: phone, fullName: 'Maya Nasser', localLogin: true, phone_verified: 0 });
    // The form held the password, so this guards against storing the submitted values whole.
    expect(profile).not.toHaveProperty('password');
    expect(await storedDevice(page, 'has-loggedIn')).toBe('true');
    expect(await storedLocal(page, 'token')).toBeTruthy();
    expect(await storedLocal(page, 'fullname')).toBe('Maya Nasser');

    // Signing out first matters: a signed-in user who opens login is sent to the home tab, as the
    // end of this test shows.
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/tab\/home$/);
    expect(await storedLocal(page, 'token')).toBeNull();

    await page.goto('/login');
    await signIn(page, phone, 'secret-123');
    await expect(page.getByText('Your account is not activated yet. We sent a code to your phone.')).toBeVisible();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Enter Activation Code', { exact: true })).toBeVisible();
    expect(await storedLocal(page, 'verify_username')).toBe(phone);
    // The refused sign-in must leave the flag as the logout set it. The Google 401 in the social
    // tests ends with 'true' instead.
    expect(await storedDevice(page, 'has-loggedIn')).toBe('false');

    // Read after the message that a code was sent, so it is the code of this sign-in and not an
    // earlier one.
    const code = (await shop.lastCode(phone))!;
    const verifies: string[] = [];
    // Attached before the first code is typed, so that both attempts are recorded.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/verify')) verifies.push(r.postData() ?? '');
    });
    // For a code of 1239 the near miss is 1230: the last digit goes up by one and wraps from 9 to
    // 0, so it is certain to be wrong.
    await enterCode(page, nearMiss(code));
    await expect(page.getByText('Invalid Code')).toBeVisible();
    // A refused code stays in the cells, so the user can correct a digit without typing the rest
    // again.
    for (let i = 0; i < 4; i++) await expect(cell(page, i)).toHaveValue(nearMiss(code)[i]);

    // The last cell is already filled. Typing there replaces its digit, which makes the code
    // complete again and sends it without a button.
    await cell(page, 3).click();
    await page.keyboard.press(code[3]);
    await expect(page.getByText('Your account has been successfully activated')).toBeVisible();
    // The exact list proves one request per complete code, in order, with nothing sent for a
    // partial one.
    expect(verifies.map((body) => JSON.parse(body))).toEqual([
      { code: nearMiss(code), username: phone },
      { code, username: phone },
    ]);
    // Activation alone does not sign in: the login screen stays.
    await expect(modal).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);

    // The waits start before the sign-in, because a request made before `waitForRequest` is called
    // would be missed. They are awaited after the home tab has opened.
    const refreshed = Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/account/profile')),
      page.waitForRequest((r) => r.url().endsWith('/api/account/stats')),
    ]);
    await signIn(page, phone, 'secret-123');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await refreshed;
    // With a session stored, both the login and the welcome page redirect to the home tab, even
    // after a full page load.
    for (const path of ['/login', '/']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/tab\/home$/);
    }
  });

  test('forgot password by phone, the code, a new password, then sign in with it', async ({ page, shop }) => {
    const phone = freshPhone();
    // The account is prepared through the API, so the browser part of this test covers the reset
    // alone.
    const registered = await shop.api('/auth/register', {
      json: { first_name: 'Omar', last_name: 'Aziz', phone, password: 'old-pass-1', password_confirmation: 'old-pass-1', privacy_policy: true },
    });
    expect(registered.status).toBe(201);
    // Without this step the final sign-in would be refused as not activated.
    const activated = await shop.api('/auth/verify', { json: { code: await shop.lastCode(phone), username: phone } });
    expect(activated.status).toBe(200);

    await startWith(page);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await field(page, 'Phone 050-0000000').fill(phone);
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await expect(page).toHaveURL(/\/verification-forgot$/);
    await expect(page.getByText('We have sent a reset code to your phone.')).toBeVisible();
    // The verification page takes the number from this key and puts it in the address that checks
    // the code.
    expect(await storedLocal(page, 'username')).toBe(phone);

    // Read after the message about the reset code. Earlier, the latest code for this number would
    // be the activation code already used above.
    await enterCode(page, (await shop.lastCode(phone))!);
    await expect(page).toHaveURL(/\/Change-password-reset$/);
    await expect(page.getByText('Now you can reset your password')).toBeVisible();
    await expect(page.getByText('Omar Aziz')).toBeVisible();

    await field(page, 'New Password').fill('new-pass-2');
    await field(page, 'Confirm New Password').fill('new-pass-2');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // This entry carries the code and the user from the verification page to the password form,
    // and goes once the password is saved.
    expect(await storedLocal(page, 'reset-user')).toBeNull();

    await signIn(page, phone, 'new-pass-2');
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});

test.describe('welcome screen', () => {
  test('shows the three English slides in Arabic too, and DISCOVER browses as a guest', async ({ page }) => {
    // Nothing is seeded here, so the app starts without a stored language, and the links below are
    // expected in Arabic.
    await page.goto('/');
    for (const heading of ['Fashion.. Elegance', 'Exceed your style goals here', 'Morvella']) {
      // Attached, not visible: a slide has to exist in the page but need not be the one on screen.
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeAttached();
    }
    await expect(page.getByText('Shop Now 🛒Save up to 50% Off')).toBeAttached();
    await expect(page.getByRole('link', { name: 'تسجيل الدخول' })).toBeVisible();
    await page.getByRole('link', { name: 'تسوّق الآن' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    expect(await storedLocal(page, 'token')).toBeNull();
  });
});

test.describe('login with chosen answers', () => {
  test('empty fields are marked, the phone field takes the focus and nothing is sent', async ({ page }) => {
    // Collects over both submissions of this test, so the later count of 1 shows that the empty
    // form sent nothing.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) sent.push(r);
    });
    await startWith(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(field(page, 'Phone Number')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Password')).toHaveAttribute('aria-invalid', 'true');
    // Both fields are invalid, and the focus goes to the first of them.
    await expect(field(page, 'Phone Number')).toBeFocused();

    // A password of blanks counts as filled and is sent as typed.
    await field(page, 'Phone Number').fill('0591111111');
    await field(page, 'Password').fill('   ');
    await answer(page, '**/api/auth/login', { status: 422, json: { message: 'These credentials do not match our records.' } });
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The three blanks arrive untrimmed, and `remember_me` is sent although the test never touched
    // it.
    expect(sent[0].postDataJSON()).toEqual({ login_id: '0591111111', password: '   ', remember_me: true });
    expect(await storedLocal(page, 'token')).toBeNull();
  });

  test('a network failure shows "Error In Connection" and changes nothing', async ({ page }) => {
    await startWith(page);
    await page.goto('/login');
    // The request ends without any reply, which is a different case from a refusal that has a
    // status and a message.
    await answer(page, '**/api/auth/login', { noAnswer: true });
    await signIn(page, '0591111111', 'whatever-1');
    await expect(page.getByText('Error In Connection')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The seed holds no profile, so null means that the failed attempt wrote none.
    expect(await storedDevice(page, 'user-profile')).toBeNull();
  });

  test('a second tap while signing in sends nothing more; SIGN UP still leaves', async ({ page }) => {
    let calls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/login')) calls++;
    });
    await startWith(page);
    await page.goto('/login');
    // The delay keeps the first request pending while the second tap is made.
    await answer(page, '**/api/auth/login', { status: 422, json: { message: 'Slow refusal' }, delayMs: 1500 });
    await field(page, 'Phone Number').fill('0591111111');
    await field(page, 'Password').fill('whatever-1');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    // Playwright waits for a button to be enabled before clicking. The button has to stay enabled
    // for this tap to fall within the pending request.
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Slow refusal')).toBeVisible();
    expect(calls).toBe(1);

    // Starts one more delayed request, so that SIGN UP is tapped while a sign-in is under way.
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
  });

  test('a reply without a token is refused with a toast and leaves nothing signed in', async ({ page }) => {
    await startWith(page);
    await page.goto('/login');
    // The reply has a user but no token, so a user object alone must not count as a sign-in.
    await answer(page, '**/api/auth/login', { json: { user: { id: 4 } } });
    await signIn(page, '0591111111', 'whatever-1');
    await expect(page.getByText('Error Occurred!, Try again')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedLocal(page, 'token')).toBeNull();
    // Null and not 'false': the flag is not written at all when the reply is refused.
    expect(await storedDevice(page, 'has-loggedIn')).toBeNull();
  });

  test('closing the verification modal of a refused sign-in goes back one step', async ({ page }) => {
    await startWith(page);
    // Starting at the welcome page and following its link gives the history a step to return to
    // when the modal closes.
    await page.goto('/');
    await page.getByRole('link', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await answer(page, '**/api/auth/login', { status: 401, json: { message: 'Not activated', errors: ['0591111111'] } });
    await signIn(page, '0591111111', 'whatever-1');
    await expect(page.getByText('Not activated')).toBeVisible();
    expect(JSON.parse((await storedDevice(page, 'user-profile')) ?? 'null')).toEqual({ localLogin: false });
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toBeHidden();
    // The welcome page is the address that ends in a slash, one step before login.
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('sign-up with chosen answers', () => {
  // Just the first message of each field is used, so "second" must not appear. Password comes
  // before phone, and a field other than these two leads to the general text.
  const refusals = [
    {
      name: 'joins the first password and phone messages',
      errors: { password: ['The password is too short.', 'second'], phone: ['The phone has already been taken.'] },
      toast: 'The password is too short. The phone has already been taken.',
    },
    { name: 'shows a lone phone message', errors: { phone: ['Bad phone.'] }, toast: 'Bad phone.' },
    { name: 'falls back without either', errors: { email: ['Bad e-mail.'] }, toast: 'Error Occurred!, Try again' },
  ];
  for (const { name, errors, toast } of refusals) {
    test(`a refused sign-up ${name}`, async ({ page }) => {
    await startWith(page);
    await answer(page, '**/api/auth/register', { status: 422, json: { message: 'refused', errors } });
    await signUp(page, '0591111111', 'secret-123');
    await expect(page.getByText(toast, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/sign-up$/);
    // The refused form keeps what was typed, so the user can correct one field and send again.
    await expect(field(page, 'First Name')).toHaveValue('Maya');
    });
  }
});

test.describe('code entry', () => {
  test('digits typed on an Arabic keypad are sent as the ASCII code', async ({ page }) => {
    // The verification page takes the user name from this key, so it is seeded here in place of a
    // refused sign-in.
    await startWith(page, { device: { 'app-settings': { lang_tag: 'ar' } }, local: { verify_username: '0591231234' } });
    const verified: unknown[] = [];
    // A route of its own is used to record the body as well as to answer. The refusal keeps the
    // page open, so the cells can still be read below.
    await page.route('**/api/auth/verify', async (route) => {
      verified.push(route.request().postDataJSON());
      await route.fulfill({ status: 422, json: { message: 'wrong' } });
    });
    await page.goto('/verification-account2');
    await page.getByLabel('أدخل رمز التفعيل 1', { exact: true }).click();
    // These are the Arabic-Indic digits for 1 to 4. Each has to be converted before it is sent.
    await page.keyboard.type('١٢٣٤');
    await expect(page.getByText('الرمز غير صحيح')).toBeVisible();
    expect(verified).toEqual([{ code: '1234', username: '0591231234' }]);
    // The cells show the converted digits too, not the characters that were typed.
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
      await expect(page.getByLabel(`أدخل رمز التفعيل ${i + 1}`, { exact: true })).toHaveValue(digit);
    }
  });
});

test.describe('right-to-left headers', () => {
  test('in Arabic the back arrows of the login and verification pages both point right', async ({ page }) => {
    await startWith(page, { device: { 'app-settings': { lang_tag: 'ar' } } });
    // A function, so each poll locates the arrow again and reads its current style. Headers that
    // are in the page but hidden are passed over.
    const arrowTransform = () =>
      page
        .locator('ion-header ion-button', { has: page.getByRole('button', { name: 'رجوع' }) })
        .filter({ visible: true })
        .first()
        .locator('.icon svg')
        .evaluate((drawing) => getComputedStyle(drawing).transform);
    await page.goto('/login');
    // This matrix turns x into -x and keeps y, so a point at 5 moves to -5: the drawing is
    // mirrored and an arrow drawn to the left points right.
    await expect.poll(arrowTransform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await page.goto('/verification-account2');
    await expect.poll(arrowTransform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });
});

test.describe('form layout', () => {
  // Measures the nearest enclosing `ion-item`, since the input inside it can be narrower than the
  // field the user sees. A missing box throws with the label instead of failing later on null.
  const box = async (page: Page, label: string) => {
    const item = field(page, label).locator('xpath=ancestor::ion-item[1]');
    const b = await item.boundingBox();
    if (!b) throw new Error(`no box for ${label}`);
    return b;
  };

  for (const lang of ['en', 'ar'] as const) {
    test(`the sign-up name pair lines up with the fields under it (${lang})`, async ({ page }) => {
      await startWith(page, { device: { 'app-settings': { lang_tag: lang } } });
      await page.goto('/sign-up');
      const labels = lang === 'en' ? ['First Name', 'List Name', 'Phone Number'] : ['الاسم الأول', 'الإسم الاخير', 'رقم الهاتف'];
      // `boundingBox` measures once and does not retry, so the form has to be on screen first.
      await expect(field(page, labels[2])).toBeVisible();
      const [first, last, phone] = await Promise.all(labels.map((label) => box(page, label)));
      // In Arabic the first name sits on the right, so the pair is swapped before the outer edges
      // are compared.
      const [left, right] = lang === 'en' ? [first, last] : [last, first];
      expect(Math.abs(left.x - phone.x)).toBeLessThan(1);
      // Compares right edges, x plus width. An item at 200 that is 174 wide ends at 374, level
      // with a phone field at 16 that is 358 wide.
      expect(Math.abs(right.x + right.width - (phone.x + phone.width))).toBeLessThan(1);
    });
  }
});

test.describe('password reset with chosen answers', () => {
  test('a correct code whose reply has an empty body shows "Invalid Code" and stays', async ({ page }) => {
    await startWith(page, { local: { username: '0591231234' } });
    // An empty body carries no user to reset the password for, so the app has to treat the code as
    // invalid.
    await answer(page, '**/api/auth/password/reset/**', { body: '' });
    await page.goto('/verification-forgot');
    // Created before typing, as the fourth digit sends the request. The address holds the seeded
    // user name followed by the code.
    const check = page.waitForRequest((r) => r.url().includes('/api/auth/password/reset/0591231234/1234'));
    await enterCode(page, '1234');
    await check;
    await expect(page.getByText('Invalid Code')).toBeVisible();
    await expect(page).toHaveURL(/\/verification-forgot$/);
    expect(await storedLocal(page, 'reset-user')).toBeNull();
  });

  test('two different passwords mark the confirmation and send nothing', async ({ page }) => {
    // Filled by the POST listener below, which runs across both attempts of this test.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/auth/password/reset/')) sent.push(r.url());
    });
    // Puts the page in the state that a verified code leaves behind. The code and the user's
    // `email`, here a phone number, form the address the new password is posted to.
    await startWith(page, { local: { 'reset-user': JSON.stringify({ code: '1234', user: { email: '0591231234', first_name: 'Omar' } }) } });
    await page.goto('/Change-password-reset');
    await expect(page.getByText('Omar', { exact: true })).toBeVisible();
    await field(page, 'New Password').fill('new-pass-2');
    await field(page, 'Confirm New Password').fill('new-pass-3');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(field(page, 'Confirm New Password')).toHaveAttribute('aria-invalid', 'true');
    // The mismatch is marked on the confirmation alone.
    await expect(field(page, 'New Password')).not.toHaveAttribute('aria-invalid', 'true');

    await answer(page, '**/api/auth/password/reset/**', { status: 422, json: { message: 'The code is invalid.' } });
    await field(page, 'Confirm New Password').fill('new-pass-2');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Error changing password')).toBeVisible();
    // One address after two taps: the mismatched attempt sent nothing, and the matching one went
    // to the seeded user and code.
    expect(sent).toEqual([expect.stringMatching(/\/api\/auth\/password\/reset\/0591231234\/1234$/)]);
    await expect(field(page, 'New Password')).toHaveValue('new-pass-2');
    // A refused change keeps the entry, so the user can try again. It is removed when the change
    // succeeds, as in the journey above.
    expect(await storedLocal(page, 'reset-user')).not.toBeNull();
  });
});

test.describe('the server speaks the shopper\'s language', () => {
  /** How far right the message's last character sits from its first: above 0 when it reads left to right. */
  const fullStopOffset = (page: Page) =>
    page.locator('ion-toast').evaluate((toast) => {
      // The message is inside the toast's shadow root, so it is looked up from the host element.
      const message = toast.shadowRoot!.querySelector('.toast-message')!;
      const node = document.createTreeWalker(message, NodeFilter.SHOW_TEXT).nextNode() as Text;
      // Gives the x position of a single character by measuring a range around it, which reflects
      // where the browser placed it after ordering the text by direction.
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().x;
      };
      // Trailing blanks are dropped so that the last character is the full stop, and leading ones
      // are skipped by the search. For "Try again later." this compares character 15 with
      // character 0.
      const text = node.data.trimEnd();
      return at(text.length - 1) - at(text.search(/\S/));
    });

  test('a wrong password in the Arabic app shows the server\'s Arabic message, read right to left', async ({ page }) => {
    await startWith(page, { device: { 'app-settings': { lang_tag: 'ar' } } });
    // The wait begins before the page opens, and the request itself goes on to the shop server,
    // whose own message is then checked.
    const asked = page.waitForRequest('**/api/auth/login');
    await page.goto('/login');
    await field(page, 'رقم الهاتف').fill('0591234567');
    await field(page, 'كلمة المرور').fill('not-the-password');
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // The language travels in this header, and the server's reply below is expected in the same
    // language.
    expect((await asked).headers()['accept-language']).toBe('ar');
    await expect(page.locator('ion-toast')).toContainText('بيانات الدخول هذه لا تطابق سجلاتنا.');
    // The full stop ends the sentence on its left.
    expect(await fullStopOffset(page)).toBeLessThan(0);
  });

  test('an English message inside the Arabic app keeps its own direction: the full stop at its end', async ({ page }) => {
    await startWith(page, { device: { 'app-settings': { lang_tag: 'ar' } } });
    await answer(page, '**/api/auth/login', { status: 422, json: { message: 'Try again later.' } });
    await page.goto('/login');
    await field(page, 'رقم الهاتف').fill('0591234567');
    await field(page, 'كلمة المرور').fill('whatever-1');
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Try again later.');
    // Had the message taken the app's right-to-left direction, the full stop would sit to the left
    // of the first letter and the result would be negative.
    expect(await fullStopOffset(page)).toBeGreaterThan(0);
  });
});

test.describe('fields the phone can fill', () => {
  test('phone fields ask for the phone keypad and the saved number; passwords say whether they are new', async ({ page }) => {
    await startWith(page);
    // `type` decides the keypad or the masking, and `autocomplete` tells the phone which saved
    // value to offer.
    const expectField = async (label: string, type: string, autocomplete: string) => {
      await expect(field(page, label)).toHaveAttribute('type', type);
      await expect(field(page, label)).toHaveAttribute('autocomplete', autocomplete);
    };
    await page.goto('/login');
    await expectField('Phone Number', 'tel', 'tel');
    // The login form asks for the saved password, while the sign-up and reset forms below use
    // `new-password`, so that an old one is not filled in there.
    await expectField('Password', 'password', 'current-password');
    await page.goto('/sign-up');
    await expectField('Phone Number', 'tel', 'tel');
    await expectField('Password', 'password', 'new-password');
    await page.goto('/forgot-password');
    await expectField('Phone 050-0000000', 'tel', 'tel');
    // Opened without a stored "reset-user"; the fields are rendered all the same, which is enough
    // for this check.
    await page.goto('/Change-password-reset');
    await expectField('New Password', 'password', 'new-password');
    await expectField('Confirm New Password', 'password', 'new-password');
  });

  test('the code cells take the focus in the first empty cell, also when a later cell is tapped', async ({ page }) => {
    await startWith(page);
    await page.goto('/verification-forgot');
    await expect(cell(page, 0)).toBeFocused();
    await page.keyboard.type('4');
    await expect(cell(page, 1)).toBeFocused();
    // With one digit typed, the next empty cell is the second. Tapping the fourth leads there, so
    // no gap can arise in the code.
    await cell(page, 3).click();
    await expect(cell(page, 1)).toBeFocused();
    // A filled cell can still be tapped, which is what correcting a digit needs.
    await cell(page, 0).click();
    await expect(cell(page, 0)).toBeFocused();
  });

  test('the code cells of the verification modal have the focus when it opens', async ({ page }) => {
    await startWith(page);
    // A 401 makes the login page open the verification modal, whose cells are then checked without
    // any tap on them.
    await answer(page, '**/api/auth/login', { status: 401, json: { message: 'Not activated', errors: ['0591111111'] } });
    await page.goto('/login');
    await signIn(page, '0591111111', 'whatever-1');
    await expect(page.locator('ion-modal.show-modal')).toBeVisible();
    await expect(cell(page, 0)).toBeFocused();
  });
});
