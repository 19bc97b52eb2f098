/*
 * Tests the shipping address list, the form that adds to it, and the same task started from
 * checkout. Users, addresses and locations are mostly set up through the shop's API, and the page
 * is then opened as that user. Request logs record what the page sends, so a test can prove the
 * exact body, or that nothing was sent. Logs and response waits are started before the action they
 * observe. Faked replies stand in where the server would not give the case by itself: a keyed
 * list, a failure, a missing country or a late answer.
 */
import type { Page, Route } from '@playwright/test';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { expectAccessible } from './axe';
import { newUser, requestLog, shownPage, startAs, type ShopUser } from './bag-helpers';
import { answer, expect, test, type ShopServer } from './fixtures';

/**
 * Also used as a pattern with "$" at its end. That end mark matters, since addPath begins with the
 * same text and would otherwise count as the list.
 */
const listPath = '/page/settings/shipping-addresses';
const addPath = `${listPath}/add-new-address`;

/**
 * Saves straight through the API, so list tests do not depend on the form. Returns the new id,
 * which the tests compare with the ids the page sends.
 */
async function addAddress(shop: ShopServer, user: ShopUser, line: string) {
  const saved = await shop.api('/account/addresses', {
    token: user.token,
    json: { first_name: 'L', last_name: 'H', address_1: line, city: 'نابلس', state: 'نابلس', zip: '000', country: 'demo', city_id: 1, state_id: 1, country_id: 1 },
  });
  // Stops here if the setup failed, instead of letting the test fail later on a missing row.
  expect(saved.status).toBe(201);
  return saved.body.address.id as number;
}

/**
 * A locator looks the rows up again at each use, so the same call stays right after a delete or a
 * reload.
 */
const rows = (page: Page) => shownPage(page).locator('.choice-row');

test.describe('the address list', () => {
  test('makes the first address the default when none is, moves the default on a pick, and deletes after a yes', async ({ page, shop }) => {
    const user = await newUser(shop);
    const first = await addAddress(shop, user, 'First street 1');
    const second = await addAddress(shop, user, 'Second street 2');
    // Started before the page opens, because the first default is set by the list itself on
    // loading, without a tap.
    const defaults = requestLog(page, 'POST', /^\/account\/addresses\/change-default-address$/);
    await startAs(page, user);
    await page.goto(listPath);
    await expect(rows(page)).toHaveCount(2);
    // The list posts the first address on its own when there is no default. Ids travel as strings
    // here, though the API returns numbers. The poll maps the log afresh each time, as it fills
    // while the page works.
    await expect.poll(() => defaults.map((d) => d.body)).toEqual([{ address_id: String(first) }]);
    await expect(rows(page).nth(0).locator('ion-radio')).toHaveClass(/radio-checked/);
    await expectAccessible(page, '.shipping-addresses-screen');

    await rows(page).nth(1).getByText('Second street 2').click();
    await expect(rows(page).nth(1).locator('ion-radio')).toHaveClass(/radio-checked/);
    // The log is cumulative, so this also proves that the pick sent one request and the automatic
    // one was not repeated.
    await expect.poll(() => defaults.map((d) => d.body)).toEqual([{ address_id: String(first) }, { address_id: String(second) }]);

    // No: nothing changes, and Delete never picks the row.
    page.once('dialog', (dialog) => void dialog.dismiss());
    // Opened before the refused delete, so the count of one at the end covers both answers to the
    // dialog.
    const deletes = requestLog(page, 'DELETE', /^\/account\/addresses\/\d+$/);
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(2);
    // The default is still the second row: tapping Delete inside the first row did not count as
    // choosing it.
    await expect(rows(page).nth(1).locator('ion-radio')).toHaveClass(/radio-checked/);

    // The handler must be set before the tap, as the page stands still while a dialog is open. It
    // serves one dialog, so the earlier refusal does not answer this one.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe(en.ALERT_MESSAGE_DELETE_CONFIRM);
      void dialog.accept();
    });
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText(en.DELETE_SUCSSESSFULLY)).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    // One request for two taps: the dismissed dialog sent nothing. The default log also stays at
    // two, since removing a row that is not the default calls for no new one.
    expect(deletes).toHaveLength(1);
    expect(defaults).toHaveLength(2);
  });

  test('a reply keyed by id lists its values; a failed list says so, with no add button, until TRY AGAIN', async ({ page, shop }) => {
    const user = await newUser(shop);
    // Addresses come as an object keyed by id instead of an array. The default is 9, so the second
    // radio must be the checked one.
    const keyed = {
      addresses: { '8': { id: 8, address_1: 'Keyed street 8', city: 'جنين' }, '9': { id: 9, address_1: 'Keyed street 9', city: 'طوباس' } },
      defaultAddress: { address_id: 9 },
    };
    // Used up by the first load. The reload meets the 500 set further down, and TRY AGAIN reaches
    // the real server, where this new user has no addresses.
    await answer(page, /\/api\/account\/addresses$/, { json: keyed, times: 1 });
    await startAs(page, user, { lang: 'ar' });
    await page.goto(listPath);
    const addresses = shownPage(page).getByRole('radio');
    await expect(addresses).toHaveCount(2);
    await expect(addresses.nth(1)).toBeChecked();
    await expect(shownPage(page).getByRole('link', { name: ar.Add_New_Address })).toBeVisible();
    await expectAccessible(page, '.shipping-addresses-screen');

    await answer(page, /\/api\/account\/addresses$/, { status: 500, json: { message: 'down' }, times: 1 });
    await page.reload();
    await expect(shownPage(page).getByText(ar.Request_Error, { exact: true })).toBeVisible();
    // With the list unknown the add link is withheld. The error text was awaited just before, so
    // the zero is not read from a page still loading.
    await expect(shownPage(page).getByRole('link', { name: ar.Add_New_Address })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: ar.TRY_AGAIN }).click();
    // the second answer is drawn once the add link is back; the list it drew is empty
    await expect(shownPage(page).getByRole('link', { name: ar.Add_New_Address })).toBeVisible();
    await expect(addresses).toHaveCount(0);
  });
});

test.describe('the add address form', () => {
  test('checks the details, then the choices, and saves the body the server expects', async ({ page, shop }) => {
    const user = await newUser(shop);
    // Taken from the same server the form uses, so the ids and names expected below are the ones
    // the form will offer.
    const governorates = (await shop.api('/location/governates')).body as { id: number; name_ar: string; country_id: number }[];
    const [g1, g2] = governorates;
    const city = (await shop.api(`/location/governates/${g1.id}`)).body.cities[0];
    await startAs(page, user);
    await page.goto(addPath);
    const form = page.locator('.add-address-screen');
    const save = form.getByRole('button', { name: en.Save });
    // Enabled means the governorates have arrived. The city stays disabled until one is chosen,
    // since its options depend on it.
    await expect(form.getByLabel(en.Governorate)).toBeEnabled();
    await expect(form.getByLabel(en.City)).toBeDisabled();
    await expectAccessible(page, '.add-address-screen');

    await save.click();
    // The details are checked first and alone: one field is marked and focused, and the general
    // message about the choices does not appear yet.
    await expect(form.getByLabel(en.Address_Details)).toBeFocused();
    await expect(form.locator('.input-item--error')).toHaveCount(1);
    // Each field says what it lacks, beside it.
    await expect(form.getByText(moreEn.Enter_Address_Details)).toBeVisible();
    await expect(page.getByText(en.Please_fill_fields)).toHaveCount(0);

    await form.getByLabel(en.Address_Details).fill('Olive street 9');
    await save.click();
    // With the details filled, the check moves on to the choices. The general message appears and
    // the details error is gone.
    await expect(page.getByText(en.Please_fill_fields)).toBeVisible();
    await expect(form.getByText(moreEn.Enter_Address_Details)).toHaveCount(0);
    // Read as the accessible description, so the hint has to be tied to the select and not merely
    // printed near it.
    await expect(form.getByLabel(en.Governorate)).toHaveAccessibleDescription(moreEn.Choose_Governorate);
    await expectAccessible(page, '.add-address-screen');

    // A city, then another governorate: the city must be chosen again.
    await form.getByLabel(en.Governorate).selectOption(String(g1.id));
    // The cities are loaded after the governorate is picked; enabled is the sign that they can be
    // chosen.
    await expect(form.getByLabel(en.City)).toBeEnabled();
    await form.getByLabel(en.City).selectOption(String(city.id));
    await form.getByLabel(en.Governorate).selectOption(String(g2.id));
    // The earlier city belongs to the first governorate, so it must be cleared. Kept, it would be
    // saved under the wrong one.
    await expect(form.getByLabel(en.City)).toHaveValue('');
    await save.click();
    await expect(page.getByText(en.Please_fill_fields)).toBeVisible();
    // The governorate is now chosen, so its hint is gone and only the city is still asked for.
    await expect(form.getByText(moreEn.Choose_Governorate)).toHaveCount(0);
    await expect(form.getByLabel(en.City)).toHaveAccessibleDescription(moreEn.Choose_City);

    await form.getByLabel(en.Governorate).selectOption(String(g1.id));
    await form.getByLabel(en.City).selectOption(String(city.id));
    // Starts after the refused attempts, so it holds the requests of the final save alone.
    const saves = requestLog(page, 'POST', /^\/account\/addresses$/);
    await save.click();
    await expect(page.getByText(en.Saved_Successfully)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${listPath}$`));
    // The names go crosswise: city carries the governorate's name, while state and state_name
    // carry the city's. The ids are not crossed: city_id is the city and state_id the governorate.
    // The form has no name fields, so the user's full name goes as first_name and "Empty" as
    // last_name.
    expect(saves.map((s) => s.body)).toEqual([
      {
        first_name: user.fullName,
        last_name: 'Empty',
        city_id: city.id,
        state_id: g1.id,
        country_id: g1.country_id,
        customer_id: user.id,
        address_1: 'Olive street 9',
        city: g1.name_ar,
        state: city.name_ar,
        zip: '000',
        country: 'demo',
        state_name: city.name_ar,
      },
    ]);
    await expect(rows(page).getByText('Olive street 9')).toBeVisible();
    // The row names the city and its governorate.
    await expect(rows(page).filter({ hasText: 'Olive street 9' }).getByText(`${city.name_ar}, ${g1.name_ar}`)).toBeVisible();
  });

  test('a second tap on Save while the saved form is leaving adds no second address', async ({ page, shop }) => {
    const user = await newUser(shop);
    const [g1] = (await shop.api('/location/governates')).body as { id: number }[];
    const city = (await shop.api(`/location/governates/${g1.id}`)).body.cities[0];
    await startAs(page, user);
    await page.goto(addPath);
    const form = page.locator('.add-address-screen');
    await form.getByLabel(en.Governorate).selectOption(String(g1.id));
    await expect(form.getByLabel(en.City)).toBeEnabled();
    await form.getByLabel(en.City).selectOption(String(city.id));
    await form.getByLabel(en.Address_Details).fill('Olive street 9');
    // Opened before the first tap, so the count at the end includes the wanted save and whatever
    // the repeats might add.
    const saves = requestLog(page, 'POST', /^\/account\/addresses$/);
    await form.getByRole('button', { name: en.Save }).click();
    await expect(page.getByText(en.Saved_Successfully)).toBeVisible();
    // Force skips the checks that would make the click wait for a button that is covered or
    // moving, which is likely while the page is leaving.
    await form.getByRole('button', { name: en.Save }).click({ force: true });
    // Submits the form without its button, so a guard that only disables the button would not be
    // enough to pass.
    await form.locator('form').evaluate((element: HTMLFormElement) => element.requestSubmit());
    // The list loads after the leave; a second save would have been sent before it.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/account/addresses') && r.request().method() === 'GET');
    await expect(page).toHaveURL(new RegExp(`${listPath}$`));
    // The wait was set up before the URL check, so a quick answer is not missed. Once the list has
    // answered, a second save would already be in the log.
    await listed;
    expect(saves).toHaveLength(1);
    // The stored result agrees with the log: the server lists one address for this new user.
    await expect(rows(page)).toHaveCount(1);
  });

  test('a governorate without a country can never be saved', async ({ page, shop }) => {
    // The only governorate has no country, so the form can be filled in completely and still lack
    // the country_id a save needs.
    await answer(page, /\/api\/location\/governates$/, { json: [{ id: 1, name_ar: 'بلا دولة', country_id: null }] });
    await answer(page, /\/api\/location\/governates\/1$/, { json: { cities: [{ id: 5, name_ar: 'مدينة' }] } });
    await startAs(page, await newUser(shop));
    await page.goto(addPath);
    const form = page.locator('.add-address-screen');
    await form.getByLabel(en.Governorate).selectOption('1');
    // Needs no wait of its own: selectOption waits until the select is enabled and has the option.
    await form.getByLabel(en.City).selectOption('5');
    await form.getByLabel(en.Address_Details).fill('Somewhere 1');
    const saves = requestLog(page, 'POST', /^\/account\/addresses$/);
    await form.getByRole('button', { name: en.Save }).click();
    await expect(page.getByText(en.Please_fill_fields)).toBeVisible();
    // Read after the message is shown, when the tap has been dealt with, so an empty log means
    // that the save was stopped in the form.
    expect(saves).toEqual([]);
  });

  test("when the next governorate's cities fail, the first one's city cannot be saved with it", async ({ page, shop }) => {
    const [g1, g2] = (await shop.api('/location/governates')).body as { id: number }[];
    const city = (await shop.api(`/location/governates/${g1.id}`)).body.cities[0];
    // Set up before the page opens and awaited after the second pick. It matches that
    // governorate's id alone, so the first one's cities do not settle it.
    const failedCities = page.waitForResponse((r) => r.url().endsWith(`/api/location/governates/${g2.id}`));
    await answer(page, new RegExp(`/api/location/governates/${g2.id}$`), { status: 500, json: { message: 'down' } });
    await startAs(page, await newUser(shop));
    await page.goto(addPath);
    const form = page.locator('.add-address-screen');
    await form.getByLabel(en.Governorate).selectOption(String(g1.id));
    await expect(form.getByLabel(en.City)).toBeEnabled();
    await form.getByLabel(en.Governorate).selectOption(String(g2.id));
    // The city is picked only after the failure has arrived; sooner, the form would still be
    // loading and the test would cover another case.
    await failedCities;
    // A city of the first governorate while the second is selected. Saving the two together would
    // store a pair that does not belong together, so the form must refuse it.
    await form.getByLabel(en.City).selectOption(String(city.id));
    await form.getByLabel(en.Address_Details).fill('Somewhere 1');
    const saves = requestLog(page, 'POST', /^\/account\/addresses$/);
    await form.getByRole('button', { name: en.Save }).click();
    await expect(page.getByText(en.Please_fill_fields)).toBeVisible();
    expect(saves).toEqual([]);
  });

  test('the cities of a governorate no longer chosen are dropped when they answer late', async ({ page, shop }) => {
    const governorates = (await shop.api('/location/governates')).body as { id: number }[];
    const [g1, g2] = governorates;
    // Does nothing until the route handler below puts the real resolver here. Calling it before
    // the request has arrived would leave the reply held for good.
    let releaseFirst: () => void = () => undefined;
    // Holds back the first governorate's cities until the test lets them go, which fixes the
    // order: the second answer first, the first one last. The city in it exists only in this
    // reply, so seeing it would show that the late answer was used.
    await page.route(new RegExp(`/api/location/governates/${g1.id}$`), async (route: Route) => {
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      await route.fulfill({ json: { cities: [{ id: 901, name_ar: 'متأخرة' }] } });
    });
    await startAs(page, await newUser(shop));
    await page.goto(addPath);
    const form = page.locator('.add-address-screen');
    await form.getByLabel(en.Governorate).selectOption(String(g1.id));
    // The overlay would close on its own limit; the select is driven past it here.
    await form.getByLabel(en.Governorate).selectOption(String(g2.id), { force: true });
    const secondCities = (await shop.api(`/location/governates/${g2.id}`)).body.cities as { id: number; name_ar: string }[];
    // One more than the cities, for the empty option: three cities make four options. Reaching
    // this count shows that the second answer is drawn before the first is released.
    await expect(form.getByLabel(en.City).locator('option')).toHaveCount(secondCities.length + 1);
    // Listens before the release, since the reply can arrive at once.
    const late = page.waitForResponse((r) => r.url().endsWith(`/api/location/governates/${g1.id}`));
    releaseFirst();
    await late;
    await expect(form.getByLabel(en.City).locator('option', { hasText: 'متأخرة' })).toHaveCount(0);
    // The count is checked as well as the name: the late answer must neither add its city nor
    // empty the list.
    await expect(form.getByLabel(en.City).locator('option')).toHaveCount(secondCities.length + 1);
  });
});

test.describe('an address added from checkout', () => {
  test('ar: the add form tells each missing field, and the saved address becomes the one checkout ships to', async ({ page, shop }) => {
    const user = await newUser(shop);
    const [governorate] = (await shop.api('/location/governates')).body as { id: number; name_ar: string }[];
    const city = (await shop.api(`/location/governates/${governorate.id}`)).body.cities[0] as { id: number; name_ar: string };
    await startAs(page, user, { lang: 'ar' });
    await page.goto('/page/checkout');
    const checkout = shownPage(page);
    // A new user has no address, so checkout offers this button, and the add form opens in a modal
    // above it.
    await checkout.getByRole('button', { name: ar.Please_Add_Address, exact: true }).click();
    // The add form speaks Arabic, its title and button too.
    const addForm = page.locator('ion-modal', { hasText: moreAr.Add_Address });
    // Waits for the governorates to load before the first Save, so the messages come from a form
    // that is ready.
    await expect(addForm.getByLabel(ar.Governorate)).toBeEnabled();
    const save = addForm.getByRole('button', { name: ar.Save });
    await save.click();
    await expect(addForm.getByText(moreAr.Enter_Address_Details)).toBeVisible();
    await addForm.getByRole('textbox', { name: ar.Address_Details }).fill('شارع الزيتون 4');
    await save.click();
    await expect(addForm.getByLabel(ar.Governorate)).toHaveAccessibleDescription(moreAr.Choose_Governorate);
    await expectAccessible(page);
    // Kept among the test's output files for looking at; it is not compared with anything, so it
    // cannot fail the test on a difference.
    await page.screenshot({ path: test.info().outputPath('address-form-messages-ar.png') });

    await addForm.getByLabel(ar.Governorate).selectOption(String(governorate.id));
    await expect(addForm.getByLabel(ar.City)).toBeEnabled();
    // Saved with a governorate but no city, so the hint has to move on to the city field.
    await save.click();
    await expect(addForm.getByLabel(ar.City)).toHaveAccessibleDescription(moreAr.Choose_City);
    await addForm.getByLabel(ar.City).selectOption(String(city.id));
    // Waiting starts before the tap, because the request for the new default follows the save
    // without further input and could be over by the time a later wait began.
    const defaults = page.waitForRequest((r) => r.url().endsWith('/api/account/addresses/change-default-address'));
    await save.click();
    await defaults;
    // Both modals close and checkout ships to the new address.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(checkout.getByText('شارع الزيتون 4')).toBeVisible();
    await expect(checkout.getByRole('button', { name: ar.PLACE_ORDER })).toBeVisible();
    // Asks the server directly, so the new default is proved to be stored and not just shown at
    // checkout.
    const stored = (await shop.api('/account/addresses', { token: user.token })).body;
    expect(stored.defaultAddress.address.address_1).toBe('شارع الزيتون 4');
  });
});
