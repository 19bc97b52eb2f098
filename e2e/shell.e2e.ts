/*
 * Drives the running app in a browser and checks its frame: text direction, badges, routes, the
 * tab bar and its icons, and what is shown when a lazily loaded script does not arrive. Apart from
 * the two first-start tests, each test puts device state in place with storeBeforeStart before its
 * first page.goto, since the app reads that state while starting. Route handlers and request
 * listeners must likewise exist before the request they are meant to catch. The failure tests
 * abort a built asset by its name, look for the error panel, then let the asset through and try
 * again.
 */
import type { Page } from '@playwright/test';
import { deviceKey, storeBeforeStart } from './deviceStore';
import { expect, test } from './fixtures';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';

/**
 * The tabs have a router outlet of their own, so this selector can match several elements. Taking
 * the first in document order keeps Playwright's strict mode from rejecting the locator.
 */
const outlet = (page: Page) => page.locator('ion-router-outlet').first();
const badges = (page: Page) => page.locator('.tab-bar ion-badge');

test.describe('first start', () => {
  test('lays the screens out right to left in Arabic, with no badges', async ({ page }) => {
    await page.goto('/tab/home');
    await expect(outlet(page)).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('الأكثر مبيعاً').first()).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();
    // A count of zero is also true of a page that has not drawn yet, so this has to follow the
    // waits for the product heading and the tab bar.
    await expect(badges(page)).toHaveCount(0);
    // The keys are read once, after the screen is up. Only the settings key has to be absent:
    // choosing Arabic by default must not be written down as if the user had picked it. Other
    // stored keys are allowed.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(stored).not.toContain('CapacitorStorage.app-settings');
  });

  test('an unknown path lands on the home tab', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/tab\/home$/);
    // Three kinds of miss are covered: a path outside the tabs, the bare /tab, and a tab name that
    // does not exist. The URL pattern is anchored at its end, so /tab/home/other would not pass.
    await page.goto('/tab');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await page.goto('/tab/nothing-here');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('.tab-bar')).toBeVisible();
  });
});

test.describe('restart with stored state', () => {
  test('a stored English setting starts in English, left to right', async ({ page }) => {
    await storeBeforeStart(page, { [deviceKey('app-settings')]: '{"lang_tag":"en"}' });
    await page.goto('/tab/home');
    await expect(outlet(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Best Selling!').first()).toBeVisible();
  });

  test('a corrupt stored key still restores the others', async ({ page }) => {
    // The user-profile text stops inside a string, so JSON.parse throws on it. Each of the other
    // keys has its own visible result: the settings give English and ltr, wishlist_count gives 2,
    // and the three bag lines with ids 1 to 3 give 3.
    await storeBeforeStart(page, {
      [deviceKey('app-settings')]: '{"lang_tag":"en"}',
      [deviceKey('user-profile')]: '{"fullName": "broken',
      [deviceKey('notification-sections')]: '{"wishlist_count":2,"cart_count":3}',
      // A guest's bag badge counts the lines of the stored bag.
      [deviceKey('card-product')]: JSON.stringify([1, 2, 3].map((id) => ({ id, slug: `p-${id}`, name: `P ${id}`, quantity: 1, cartItemId: `line-${id}` }))),
    });
    await page.goto('/tab/home');
    await expect(outlet(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Best Selling!').first()).toBeVisible();
    await expect(page.locator('.tab-bar [data-tab="cart"] ion-badge')).toHaveText('3');
    await expect(page.locator('.tab-bar [data-tab="wishlist"] ion-badge')).toHaveText('2');
  });
});

test.describe('moving between screens', () => {
  // Playwright counts a page at opacity 0 as visible, so the page shown is checked for real.
  async function expectShownPage(page: Page, className: string) {
    // className goes straight into the selector and has to match exactly one page, because
    // evaluate and the class check both refuse several matches.
    const shown = page.locator(`.ion-page.${className}`);
    await expect(shown).not.toHaveClass(/ion-page-(hidden|invisible)/);
    // Opacity is polled because a page transition may still be fading the page in.
    // getComputedStyle returns text, hence '1' and not the number.
    await expect.poll(() => shown.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  }

  test('a screen loaded on first visit is shown, not left invisible, on every way there', async ({ page }) => {
    await storeBeforeStart(page, { [deviceKey('app-settings')]: '{"lang_tag":"en"}' });
    await page.goto('/tab/home');
    await page.locator('.card-product').first().click();
    await expect(page).toHaveURL(/\/page\/product\//);
    await expectShownPage(page, 'product-screen');

    // A full load starts the app afresh, so the login screen too is reached by a link before its
    // code has been used in this run.
    await page.goto('/');
    await page.getByRole('link', { name: 'Login' }).first().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeInViewport();
    // The login page is found by the button it contains. The child combinator keeps the match to
    // the page element directly inside the outlet, which is the one whose opacity matters.
    const login = page.locator('ion-router-outlet > .ion-page', { has: page.getByRole('button', { name: 'SIGN IN' }) });
    await expect.poll(() => login.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  });

  test('the home tab a signed-in user is sent to from a signed-out screen is shown', async ({ page }) => {
    const homePage = page.locator('ion-tabs ion-router-outlet > .ion-page', { hasText: 'Best Selling!' });
    // The steps go from address to pixels: the redirect has landed, exactly one home page exists,
    // it carries no hiding class, and it is fully opaque. A second home page left in the outlet
    // would fail the count, before the checks that need a single element.
    const expectHomeShown = async () => {
      await expect(page).toHaveURL(/\/tab\/home$/);
      await expect(homePage).toHaveCount(1);
      await expect(homePage).not.toHaveClass(/ion-page-(hidden|invisible)/);
      await expect.poll(() => homePage.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    };

    await storeBeforeStart(page, { [deviceKey('app-settings')]: '{"lang_tag":"en"}' });
    await page.goto('/login');
    await page.getByLabel('Phone Number', { exact: true }).fill(defaultDemoPhone);
    await page.getByLabel('Password', { exact: true }).fill(defaultDemoPassword);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expectHomeShown();

    // The sign-in stays on the device, so the signed-out screens now lead home as well.
    for (const path of ['/login', '/sign-up']) {
      await page.goto(path);
      await expectHomeShown();
    }
  });

  test('the tab bar switches tabs, keeps each tab where it was, marks the open one and gives way to the keyboard', async ({ page }) => {
    await storeBeforeStart(page, { [deviceKey('app-settings')]: '{"lang_tag":"en"}' });
    await page.goto('/tab/home');
    // Without exact, a role name matches any part of the label regardless of case, so another
    // label containing the word could match as well.
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    const home = page.locator('ion-tabs ion-router-outlet > .ion-page:has(.home-sections)');
    const content = home.locator('ion-content');
    await expect(home.locator('.card-product').first()).toBeVisible();
    // ion-content does not scroll itself; an inner element does, and getScrollElement hands it
    // over asynchronously. Reading scrollTop from ion-content would not give the position.
    const scrollTop = () => content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop);
    // The later blocks may still be arriving, so the page can be shorter than 600 px for a moment.
    await expect
      .poll(async () => {
        // Each attempt scrolls again and reads back where the page ended up. If the page can only
        // scroll to 450 px, the browser clamps 600 to 450, the comparison fails, and the next
        // attempt runs with more blocks in place.
        await content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTo(0, 600));
        return scrollTop();
      })
      .toBe(600);

    await tab('My Profile').click();
    await expect(page).toHaveURL(/\/tab\/profile$/);
    await expect(tab('My Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
    // The home page must stay in the DOM, only hidden. The scroll position checked after the
    // return depends on that same element surviving.
    await expect(home).toHaveClass(/ion-page-hidden/);
    // a second tap on the open tab stays put
    await tab('My Profile').click();
    await expect(page).toHaveURL(/\/tab\/profile$/);

    await tab('Home').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(home).not.toHaveClass(/ion-page-hidden/);
    // Read once, without polling or scrolling again, so the position has to be the one the tab was
    // left at.
    expect(await scrollTop()).toBe(600);
    // Going back must reuse the existing home page. A second one stacked in the outlet would make
    // this count 2.
    await expect(page.locator('ion-tabs ion-router-outlet > .ion-page:has(.home-sections)')).toHaveCount(1);

    // a product opened from a tab comes back to that tab
    await home.locator('.card-product').first().click();
    await expect(page).toHaveURL(/\/page\/product\//);
    await expect(page.locator('.tab-bar')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('.tab-bar')).toBeVisible();

    // A desktop browser has no on-screen keyboard, so the window events that Capacitor's Keyboard
    // plugin sends on a device are dispatched by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
    await expect(page.locator('.tab-bar')).toBeHidden();
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')));
    await expect(page.locator('.tab-bar')).toBeVisible();
  });
});

test('the tab icons are drawn from the first frame, with no request of their own, while the first screen still waits', async ({ page }) => {
  await storeBeforeStart(page, { [deviceKey('app-settings')]: '{"lang_tag":"en"}' });
  // The empty function only gives the variable a value of the right type. A Promise runs its
  // executor at once, so release is already the real resolver when the next statement starts.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every API request waits on the same promise, which keeps the first screen without data until
  // release is called. fallback then passes the request on to any other handler or the network.
  await page.route(/\/api\//, async (route) => {
    await held;
    await route.fallback();
  });
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/svg/icon-tabs/')) pictures.push(request.url());
  });
  await page.goto('/tab/home');
  await expect(page.locator('.tab-bar')).toBeVisible();
  // The wishlist is not in this list because its icon is an inline drawing and not a masked box;
  // the test of selected looks covers it.
  for (const tab of ['home', 'community', 'cart', 'profile']) {
    const icon = page.locator(`.tab-bar [data-tab="${tab}"] .tab-icon`);
    // boundingBox gives null for an element that is not visible; the assertion operator relies on
    // the icon having a box here. The same clip serves both screenshots, so they cover the same
    // pixels.
    const clip = (await icon.boundingBox())!;
    const drawn = await page.screenshot({ clip });
    // a mask whose picture is missing hides the whole box: drawn and hidden would then look alike
    await icon.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
    // The two images are compared byte by byte. Equal bytes mean that hiding the icon changed
    // nothing, so nothing had been drawn. The tab name is passed as the message to show which icon
    // failed.
    expect(drawn.equals(await page.screenshot({ clip })), tab).toBe(false);
  }
  // Checked while the API is still held, so the list covers the time from the start of loading
  // until the icons were seen drawn.
  expect(pictures).toEqual([]);
  release();
  // Products appearing only after the release confirm that the first screen was waiting for the
  // held requests and can still finish.
  await expect(page.locator('.home-sections .card-product').first()).toBeVisible();
});

for (const lang of ['en', 'ar'] as const) {
  test(`the open tab's icon, and only it, changes to the selected look, on each of the five tabs (${lang})`, async ({ page }) => {
    await storeBeforeStart(page, { [deviceKey('app-settings')]: JSON.stringify({ lang_tag: lang }) });
    const tabs = ['home', 'community', 'cart', 'wishlist', 'profile'];
    const icon = (tab: string) => page.locator(`.tab-bar [data-tab="${tab}"] :is(.tab-icon, .icon)`);
    // an icon's look is the colour it is drawn in: a mask's fill, or the text colour of the heart's
    // inline drawing (its pixels vary with where the glyph lands on the page, its colour does not)
    const looks = async () => {
      for (const tab of tabs) await expect(icon(tab)).toBeVisible();
      return Promise.all(tabs.map((tab) => icon(tab).evaluate((element) => `${getComputedStyle(element).backgroundColor} ${getComputedStyle(element).color}`)));
    };
    // Home is selected on its own tab, so its unselected look has to be read from another one. The
    // community tab supplies entry 0, and the load of /tab/home supplies the other four.
    await page.goto('/tab/community');
    const homeUnselected = (await looks())[0];
    await page.goto('/tab/home');
    const unselected = await looks();
    unselected[0] = homeUnselected;

    for (const [index, tab] of tabs.entries()) {
      await page.goto(`/tab/${tab}`);
      await expect(page.locator(`.tab-bar [data-tab="${tab}"]`)).toHaveAttribute('aria-selected', 'true');
      // the looks settle once the tab's colour has moved over
      await expect
        .poll(async () => (await looks()).map((look, other) => look === unselected[other]), { message: tab })
        .toEqual(tabs.map((_, other) => other !== index));
    }
    // The loop ends on the profile tab, which is therefore still open. The comparisons above show
    // only that a look differs; this pins the actual selected colour.
    await expect(icon('profile')).toHaveCSS('background-color', 'rgb(194, 24, 91)');
  });
}

test.describe('code that fails to load', () => {
  const english = { [deviceKey('app-settings')]: JSON.stringify({ lang_tag: 'en' }) };

  test('a screen whose code does not arrive shows Request Error with TRY AGAIN; the tabs stay, and it recovers', async ({ page }) => {
    await storeBeforeStart(page, english);
    // The part between the dash and .js varies from build to build, so the pattern leaves it open.
    // The name before it has to agree with the chunk name the build produces, or nothing is
    // aborted.
    await page.route(/\/assets\/TagProductsScreen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/tab/home');
    await page.getByRole('link', { name: 'Show All' }).first().click();
    const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
    await expect(tryAgain).toBeVisible();
    await expect(page.getByText('Request Error', { exact: true })).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();

    await page.unroute(/\/assets\/TagProductsScreen-[^/]*\.js$/);
    await tryAgain.click();
    // Several pages can be unhidden at once, the one holding the tabs among them. The last in
    // document order is taken as the screen just opened.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.card-product').first()).toBeVisible();
    await expect(tryAgain).toHaveCount(0);
  });

  // The browser here keeps a module it failed to fetch as failed for the life of the page (see
  // playwright.config.ts), as older engines do: TRY AGAIN must reach the network all the same.
  for (const { what, file, failing } of [
    { what: "the screen's own file", file: /\/assets\/TagProductsScreen-[^/]*\.js(\?.*)?$/, failing: [1] },
    { what: 'a file the screen imports', file: /\/assets\/own-shared~CategoryProductsScreen~TagProductsScreen-[^/]*\.js(\?.*)?$/, failing: [1] },
    // fetched whole, then lost on its way into the module loader: the network went in between
    { what: "the screen's own file, lost after it was fetched", file: /\/assets\/TagProductsScreen-[^/]*\.js(\?.*)?$/, failing: [2] },
  ]) {
    test(`a screen whose code failed once (${what}) opens on TRY AGAIN once the network is back, and asks for it again`, async ({ page }) => {
      await storeBeforeStart(page, english);
      const log: { url: string; failed: boolean }[] = [];
      await page.route(file, (route) => {
        // Requests are numbered from 1, and the log is still one short when the number is worked
        // out. With failing [2], the first request sees length 0 and passes as number 1, the
        // second is aborted, and a third passes again.
        const failed = failing.includes(log.length + 1);
        log.push({ url: route.request().url(), failed });
        return failed ? route.abort('internetdisconnected') : route.fallback();
      });
      await page.goto('/tab/home');
      await page.getByRole('link', { name: 'Show All' }).first().click();
      const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
      await expect(tryAgain).toBeVisible();
      // Taken once the error panel is up and before the click, so that slicing from here leaves
      // just the requests made after it.
      const before = log.length;

      await tryAgain.click();
      await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.card-product').first()).toBeVisible();
      await expect(tryAgain).toHaveCount(0);
      // the second try went out to the network and was answered
      expect(log.length).toBeGreaterThan(before);
      // every is true for an empty list, so this means something only together with the check
      // above that at least one new request was logged.
      expect(log.slice(before).every(({ failed }) => !failed)).toBe(true);
    });
  }

  test('a page outside the tabs whose code does not arrive still offers Back, opened from a tab or by its address', async ({ page }) => {
    await storeBeforeStart(page, english);
    await page.route(/\/assets\/ProductScreen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/tab/home');
    await page.locator('.card-product').first().click();
    await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Recently Arrived!')).toBeVisible();

    // This time the app starts at the product address, with no tab opened before it in this run,
    // and Back must still end on the home tab. The slug can be made up, since the screen that
    // would read it does not arrive.
    await page.goto('/page/product/some-dress');
    await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Recently Arrived!')).toBeVisible();
  });

  test('in Arabic, the Back of a page whose code does not arrive points right, along the reading direction', async ({ page }) => {
    await storeBeforeStart(page, { [deviceKey('app-settings')]: JSON.stringify({ lang_tag: 'ar' }) });
    await page.route(/\/assets\/ProductScreen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/page/product/some-dress');
    await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
    const arrow = page.locator('ion-header').getByRole('button', { name: 'رجوع' }).locator('.icon svg');
    // Computed transforms are reported as a matrix. The leading -1 negates x and leaves y alone,
    // which is a horizontal mirror: an arrow drawn pointing left comes out pointing right.
    await expect.poll(() => arrow.evaluate((drawing) => getComputedStyle(drawing).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });

  test('a product page whose answer schemas do not arrive says Request Error, and TRY AGAIN reads the page once they come', async ({ page }) => {
    await storeBeforeStart(page, english);
    // Here the screen's own code arrives and only the schemas are missing. One constant serves
    // both route and unroute, so the two patterns cannot drift apart.
    const schemas = /\/assets\/answerSchemas\.later-[^/]*\.js$/;
    await page.route(schemas, (route) => route.abort('failed'));
    await page.goto('/tab/home');
    await page.locator('.card-product').first().click();
    const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
    await expect(tryAgain).toBeVisible();
    await expect(page.getByText('Request Error')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ADD TO BAG' })).toHaveCount(0);

    await page.unroute(schemas);
    await tryAgain.click();
    await expect(page.getByRole('button', { name: 'ADD TO BAG' })).toBeVisible();
    await expect(tryAgain).toHaveCount(0);
  });

  test('a story viewer whose code does not arrive leaves the home tab as it was; the next tap opens it', async ({ page }) => {
    await storeBeforeStart(page, english);
    await page.route(/\/assets\/StoryViewerModal-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    // The wait is set up before the page loads and awaited only after the tap. Set up later, it
    // could miss a failure that had already happened and hang until the timeout.
    const failed = page.waitForEvent('requestfailed', (request) => /StoryViewerModal-/.test(request.url()));
    await page.goto('/tab/home');
    await page.locator('.story-card').first().click();
    // Without this, the checks below could pass before the viewer's code had failed, when the home
    // tab would be untouched anyway.
    await failed;
    await expect(page.getByText('Recently Arrived!')).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();

    await page.unroute(/\/assets\/StoryViewerModal-[^/]*\.js$/);
    // The second tap runs in the same page without a reload, so the earlier failure must not be
    // remembered as the final answer.
    await page.locator('.story-card').first().click();
    await expect(page.locator('.story-viewer')).toBeVisible();
  });

  test('a modal whose code does not arrive shows the panel over the page, closes, and opens once the code comes', async ({ page }) => {
    await storeBeforeStart(page, english);
    await page.route(/\/assets\/SearchModal-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/tab/home');
    await expect(page.getByText('Recently Arrived!')).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).first().click();
    // A locator is looked up afresh at each use, so this one serves for the first panel, for its
    // disappearance and for the second panel.
    const failed = page.getByRole('dialog', { name: 'Request Error' });
    await expect(failed.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    await failed.getByRole('button', { name: 'Close' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByText('Recently Arrived!')).toBeVisible();

    // The route is still aborting, so the panel appears a second time. It is lifted only while
    // that panel is open, which makes TRY AGAIN the step that has to load the modal.
    await page.getByRole('button', { name: 'Search' }).first().click();
    await expect(failed).toBeVisible();
    await page.unroute(/\/assets\/SearchModal-[^/]*\.js$/);
    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search clothes you like' })).toBeVisible();
  });
});
