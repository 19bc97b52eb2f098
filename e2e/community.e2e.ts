/*
 * Tests the community tab in a real browser: the feed of posts, its video players and picture
 * sliders, the comments, and loading when the network is slow, broken or gives odd data. Expected
 * values come from one of two places. Either the test asks the shop server for the same feed and
 * compares the cards with it, or it replaces the feed with posts built here to reach a case
 * exactly. Replaced answers, held requests and request recorders are put in place before the tab
 * is opened, since the first page of posts is asked for very early.
 */
import type { Locator, Page } from '@playwright/test';
import type { PagedList, StoryPost } from '../app/src/api/catalogue';
import { moreAr, moreEn } from '../app/src/translations/moreTexts';
import { ar } from '../app/src/translations/ar';
import { en } from '../app/src/translations/en';
import { expectAccessible } from './axe';
import { answer, expect, test, type ShopServer } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

/**
 * Joins the two tables of each language; where both hold the same key, the second one wins.
 */
const tables = { en: { ...en, ...moreEn }, ar: { ...ar, ...moreAr } };
/**
 * Matches the feed with or without a page number, and nothing after it. It serves both as a stub's
 * address and as a test on path plus query, where the first page is the one with an empty query.
 */
const feedAddress = /\/api\/story_posts(\?page=\d+)?$/;

// The feed's own content; the header and tab bar are the shell's and the kit's.
const feedContent = '.community-tab ion-content';
/**
 * Ionic can keep earlier pages in the document and mark them hidden, so a plain search could find
 * text on a page the shopper has left. The last page not hidden is the one on top.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => shownPage(page).locator('article.post-card');
/**
 * The title is matched as part of the text, so one title contained in another would match both
 * cards; the first in feed order is taken. Titles made up for a test should not contain each
 * other.
 */
const cardOf = (page: Page, title: string) => cards(page).filter({ has: page.locator('.post-card-title', { hasText: title }) }).first();
// the count is the button's text; its accessible name says what it is for
// the button's count (its name also holds the hidden word for what it counts)
const commentsButton = (card: Locator) => card.locator('.count-button .count-button-text');
const videoOf = (card: Locator) => card.locator('video');
const isPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);
/**
 * Not being paused is too weak, because a clip can be told to play and still wait for data.
 * Requiring 0.2 seconds of progress shows it moved at least once. After a pause the time is kept,
 * so a resumed clip passes as soon as it is no longer paused.
 */
const isRunning = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2);

/**
 * Reads the whole feed from the server in the order the tab should show it. The first answer tells
 * how many pages there are; the rest are fetched one after another, which keeps the posts in
 * order. With a single page the loop does not run.
 */
async function wholeFeed(shop: ShopServer): Promise<StoryPost[]> {
  const first = (await shop.api('/story_posts')).body as PagedList<StoryPost>;
  const posts = [...first.data];
  for (let n = 2; n <= first.last_page; n++) posts.push(...((await shop.api(`/story_posts?page=${n}`)).body as PagedList<StoryPost>).data);
  return posts;
}

async function scrollFeedToEnd(page: Page) {
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** A chosen post; a video post when `video` is given. */
function post(id: number, title: string, extra: Partial<StoryPost> & { video?: string } = {}): StoryPost {
  // The clip's path is taken out because it is a shorthand of this helper and not a field of a
  // post. What remains is spread last, so a given files or post_media replaces the defaults, null
  // included.
  const { video, ...rest } = extra;
  return {
    id,
    title,
    created_at: '2026-12-20T09:30:00Z',
    comments_count: 0,
    files: video ? [] : [{ path: '/assets/svg/logo-sm.svg' }],
    post_media: video
      ? { path: video, mime: 'video/mp4', thumbnail_image: '/assets/svg/logo-sm.svg' }
      : { path: '/assets/svg/logo-sm.svg', mime: 'image/svg+xml' },
    ...rest,
  };
}

/**
 * Page 1 of 1, so the tab has no reason to ask for another page, which would meet the same stub
 * and bring the same posts again.
 */
const onePage = (posts: StoryPost[]): PagedList<StoryPost> => ({ data: posts, current_page: 1, last_page: 1, from: 1 });

/** Pulls the feed down past the refresher with a finger. */
async function pullToRefresh(page: Page) {
  // the refresher's code comes after the first screen; a pull before it is defined does nothing
  await expect(shownPage(page).locator('ion-refresher')).toHaveClass(/hydrated/);
  // The box is measured at the time of the pull. It is null when the content is not visible, so
  // the feed page has to be open before this helper is called.
  const content = await shownPage(page).locator('ion-content').boundingBox();
  // Playwright's mouse would not do for a finger drag, so the touches are sent through the
  // browser's debugging protocol, which works in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = content!.x + content!.width / 2;
  let y = content!.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 20 pixels pull 400 pixels down, with a pause of about one frame between them.
  // A single big jump would give the gesture code no movement to follow.
  for (let step = 0; step < 20; step++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // A touch ends with an empty list of points; releasing is what lets the refresher start its work
  // after a pull that went far enough.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const lang of ['en', 'ar'] as const) {
  test(`the feed shows the demo posts in server order, with picture sliders and video players (${lang})`, async ({ page, shop }) => {
    const t = tables[lang];
    // The expected cards come from the server's own first page, so the test follows the demo data
    // when it changes.
    const first = ((await shop.api('/story_posts')).body as PagedList<StoryPost>).data;
    await startAsGuest(page, lang);
    await page.goto('/tab/community');
    await expect(shownPage(page).getByText(t.Morvella_Community)).toBeVisible();
    await expect(shownPage(page).getByText(t.You_are_in_community_Guest)).toBeVisible();

    await expect(cards(page)).toHaveCount(first.length);
    // Given a list, this check compares number and order as well as the words.
    await expect(cards(page).locator('.post-card-title')).toHaveText(first.map((p) => p.title));
    for (const [index, listed] of first.entries()) {
      const card = cards(page).nth(index);
      await expect(card.locator('.post-card-author')).toHaveText(t.Morvella);
      await expect(commentsButton(card)).toHaveText(String(listed.comments_count));
      // The same rule decides for each post which half of the checks applies: a type containing
      // 'video' must give a player and no slider, anything else a slider and no player.
      if (listed.post_media?.mime.includes('video')) {
        await expect(videoOf(card)).toHaveCount(1);
        await expect(card.getByRole('button', { name: t.Play_video })).toHaveCount(1);
        await expect(card.getByRole('progressbar', { name: t.Video_progress })).toHaveCount(1);
        await expect(card.locator('.image-slider')).toHaveCount(0);
      } else {
        await expect(videoOf(card)).toHaveCount(0);
        // A post with no pictures still has one slide, the placeholder, hence 1 where the length
        // is 0 or the list is absent.
        await expect(card.locator('.image-slider .image-slider-slide')).toHaveCount(listed.files?.length || 1);
      }
      const chips = card.getByRole('navigation', { name: t.Products_in_post }).getByRole('link');
      // A post without products gives an empty list here, which demands that its card has no chips
      // at all.
      await expect(chips).toHaveText((listed.products ?? []).map((p) => p.name ?? ''));
    }
    // both a WebM and an MP4 post are players in the feed
    expect(new Set(first.filter((p) => p.post_media?.mime.includes('video')).map((p) => p.post_media!.mime))).toEqual(new Set(['video/mp4', 'video/webm']));
    await expectAccessible(page, feedContent);

    // a picture opens the viewer at that picture
    const pictured = first.findIndex((p) => !p.post_media?.mime.includes('video') && (p.files?.length ?? 0) > 1);
    // The post was chosen for having more than one picture, so the viewer's count below can tell a
    // full set from just the picture that was tapped.
    await cards(page).nth(pictured).locator('.image-slider-picture').first().click();
    const viewer = page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: t.show_Image }) });
    await expect(viewer.locator('.image-slider-picture')).toHaveCount(first[pictured].files!.length);
    await expectAccessible(page, 'ion-modal.show-modal ion-content');
  });
}

test('playing a video: tap plays with sound and pauses; starting a second video pauses the first', async ({ page }) => {
  // Two made-up posts put an MP4 and a WebM clip next to each other, which the server's feed does
  // not promise.
  await answer(page, feedAddress, {
    json: onePage([post(1, 'First clip', { video: '/media/clips/story-clip.mp4' }), post(2, 'Second clip', { video: '/media/clips/story-clip.webm' })]),
  });
  // tall enough for both players to be in view, so only the one-at-a-time rule can pause the first
  await page.setViewportSize({ width: 390, height: 1900 });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  const first = videoOf(cardOf(page, 'First clip'));
  const second = videoOf(cardOf(page, 'Second clip'));
  await expect(first).toHaveAttribute('poster', /logo-sm\.svg$/);
  // The browser's own controls are off, so playing depends on the card's buttons. The sound is on
  // from the start, and nothing may play before a tap.
  expect(await first.evaluate((v: HTMLVideoElement) => ({ autoplay: v.autoplay, controls: v.controls, muted: v.muted, volume: v.volume }))).toEqual({
    autoplay: false,
    controls: false,
    muted: false,
    volume: 1,
  });

  await cardOf(page, 'First clip').getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => isRunning(first)).toBe(true);
  // A moving clip must move the bar as well; a value still at 0 would mean the progress is not
  // wired to the video.
  await expect(cardOf(page, 'First clip').getByRole('progressbar')).not.toHaveAttribute('value', '0');
  // a tap on the video while it plays pauses it, a second one starts it again
  await expect(cardOf(page, 'First clip').getByRole('button', { name: 'Pause video' })).toBeVisible();
  // These taps go to the picture of the video itself, not to the button, and the same tap must
  // pause and resume.
  await first.click();
  await expect.poll(() => isPaused(first)).toBe(true);
  await first.click();
  await expect.poll(() => isRunning(first)).toBe(true);
  // and the player takes the keyboard as well
  await cardOf(page, 'First clip').getByRole('button', { name: 'Pause video' }).press('Enter');
  await expect.poll(() => isPaused(first)).toBe(true);
  // Enter paused the clip above and the space key starts it here, the two keys that work a button.
  await cardOf(page, 'First clip').getByRole('button', { name: 'Play video' }).press(' ');
  await expect.poll(() => isRunning(first)).toBe(true);

  await cardOf(page, 'Second clip').getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => isRunning(second)).toBe(true);
  // Both cards are on the screen, so scrolling out of view cannot be the reason for this pause.
  // The first card's button must also turn back to Play.
  await expect.poll(() => isPaused(first)).toBe(true);
  await expect(cardOf(page, 'First clip').getByRole('button', { name: 'Play video' })).toBeVisible();
});

test('a playing video scrolled out of view pauses', async ({ page, shop }) => {
  const posts = await wholeFeed(shop);
  // An MP4 post has to exist in the demo feed; without one the test stops at the next use of this
  // value.
  const video = posts.find((p) => p.post_media?.mime === 'video/mp4')!;
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  const card = cardOf(page, video.title);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => isRunning(videoOf(card))).toBe(true);
  // Moves the feed 3000 pixels at once, far more than the height of a phone screen, so the card is
  // well out of view.
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement, by: number) => content.scrollByPoint(0, by, 0), 3000);
  await expect.poll(() => isPaused(videoOf(card))).toBe(true);
});

test('no video bytes are asked for before a video card nears the screen; the poster shows until then', async ({ page }) => {
  // Five picture cards stand above the clip and push it screens away from the top, which is the
  // distance this test depends on.
  const pictures = [1, 2, 3, 4, 5].map((id) => post(id, `Picture ${id}`));
  await answer(page, feedAddress, { json: onePage([...pictures, post(6, 'Far clip', { video: '/media/clips/story-clip.mp4' })]) });
  const clipRequests: string[] = [];
  // Recording begins before the tab opens, so a clip fetched during the first load would be
  // caught.
  page.on('request', (request) => {
    if (request.url().includes('/media/clips/')) clipRequests.push(request.url());
  });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  const card = cardOf(page, 'Far clip');
  await expect(card.locator('video')).toHaveAttribute('poster', /logo-sm\.svg$/);
  // the feed is up and laid out; the video card is screens away
  await expect(cardOf(page, 'Picture 1').locator('.image-slider-picture')).toBeVisible();
  // The pattern matches any character, so this asks that there is no source, or an empty one,
  // while the card is still far off.
  await expect(card.locator('video')).not.toHaveAttribute('src', /./);

  // Listening starts before the scroll, as the request may leave the moment the card comes near.
  const asked = page.waitForRequest(/\/media\/clips\/story-clip\.mp4/);
  await card.scrollIntoViewIfNeeded();
  await asked;
  await expect(card.locator('video')).toHaveAttribute('src', /story-clip\.mp4$/);
  // A browser may fetch one clip in several parts, so the check is for at least one request and
  // not for an exact number.
  expect(clipRequests.length).toBeGreaterThan(0);
  // shown before play: the poster, and the clip not started
  expect(await isPaused(card.locator('video'))).toBe(true);
  await card.getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => isRunning(card.locator('video'))).toBe(true);
});

test('a far video started by a script fetches its source at once and plays', async ({ page }) => {
  const pictures = [1, 2, 3, 4, 5].map((id) => post(id, `Picture ${id}`));
  await answer(page, feedAddress, { json: onePage([...pictures, post(6, 'Far clip', { video: '/media/clips/story-clip.mp4' })]) });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  const video = videoOf(cardOf(page, 'Far clip'));
  // The clip must still be without a source here, otherwise the script's play would prove nothing
  // about fetching on demand.
  await expect(video).not.toHaveAttribute('src', /./);
  // a tap on the page first: the browser lets a page that was touched start sound
  await shownPage(page).getByText(en.Morvella_Community).click();
  // The promise of play is dropped on purpose: waiting for it would hold the test on a clip that
  // has no source yet, and a rejection of this first call must not fail the test. What counts is
  // checked below, that the source appears and the clip runs.
  await video.evaluate((v: HTMLVideoElement) => void v.play().catch(() => undefined));
  await expect(video).toHaveAttribute('src', /story-clip\.mp4$/);
  await expect.poll(() => isRunning(video)).toBe(true);
});

test('the demo feed grows to all three pages in order, and pull-to-refresh returns it to the first page', async ({ page, shop }) => {
  const all = await wholeFeed(shop);
  const first = ((await shop.api('/story_posts')).body as PagedList<StoryPost>).data;
  // The steps below are written for exactly three pages, so a change in the demo data fails here
  // with a clear number.
  expect(((await shop.api('/story_posts')).body as PagedList<StoryPost>).last_page).toBe(3);
  const asked: string[] = [];
  page.on('request', (request) => {
    // Keeps just the query of each feed request: '' stands for the first page and '?page=2' for
    // the second.
    if (feedAddress.test(new URL(request.url()).pathname + new URL(request.url()).search)) asked.push(new URL(request.url()).search);
  });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  await expect(cards(page)).toHaveCount(first.length);
  // The count after each scroll is 20 at most for the second page, then the whole feed: with 25
  // posts, 20 and then 25. Waiting for the count before scrolling again keeps one scroll from
  // being spent while a page is still loading.
  for (const count of [Math.min(all.length, 20), all.length]) {
    await scrollFeedToEnd(page);
    await expect(cards(page)).toHaveCount(count);
  }
  await expect(cards(page).locator('.post-card-title')).toHaveText(all.map((p) => p.title));
  // Each page once and in order; a page asked for twice would show up here even if the cards
  // looked right.
  expect(asked).toEqual(['', '?page=2', '?page=3']);

  // past the last page the loader is off: scrolling again asks for nothing
  await scrollFeedToEnd(page);
  // Registered before the pull, and limited to the empty query so that a later page's answer
  // cannot pass for the refresh.
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/story_posts' && new URL(response.url()).search === '');
  // Pulling down refreshes from the top of the feed; further down the same gesture would merely
  // scroll.
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await pullToRefresh(page);
  await refreshed;
  await expect(cards(page)).toHaveCount(first.length);
  // The list also settles the extra scroll past the end: between '?page=3' and the refresh there
  // is no further entry.
  expect(asked).toEqual(['', '?page=2', '?page=3', '']);
});

test("opened from its address, the tab's first page leaves from the page's head, before the tab's code has arrived, and is asked for once", async ({ page }) => {
  // The empty function is replaced at once, because a promise runs its setup code immediately.
  // From then on, calling it lets the held script go.
  let releaseCode = () => undefined as void;
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  // The script's file name has a changing part after the tab's name, so the pattern leaves that
  // part open.
  await page.route(/\/assets\/CommunityTab-[^/]*\.js$/, async (route) => {
    await codeHeld;
    await route.fallback();
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (feedAddress.test(pathname + search)) asked.push(search);
  });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  // The tab's own code is still held at this point, so this request can only come from something
  // that runs before it.
  await expect.poll(() => asked).toEqual(['']);
  releaseCode();
  await expect(cards(page).first()).toBeVisible();
  // Once its code runs, the tab must take over the answer already on its way. A second '' in the
  // list would mean the feed was fetched twice.
  expect(asked).toEqual(['']);
});

test('opened first, the tab holds the work that can wait (the page icon and the toast among it) until its posts are drawn', async ({ page, shop }) => {
  const first = ((await shop.api('/story_posts')).body as PagedList<StoryPost>).data;
  // Two promises steer this test. One tells the test that the feed request has left; the other
  // keeps that request waiting until the test lets it go. Between the two the tab is open without
  // posts, which is the state to look at.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let feedAsked = () => undefined as void;
  const asked = new Promise<void>((resolve) => (feedAsked = resolve));
  await page.route(feedAddress, async (route) => {
    feedAsked();
    await held;
    await route.continue();
  });
  const heldWork: string[] = [];
  page.on('request', (request) => {
    // Collects the tab icons and the toast's code, two examples of work that can wait.
    if (/\/assets\/svg\/icon-tabs\/|ion-toast/.test(request.url())) heldWork.push(request.url());
  });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  await asked;
  await expect(shownPage(page).getByText(en.Morvella_Community)).toBeVisible();
  // a few frames and tasks on, the tab would have let the held work go by now
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => setTimeout(done))))));
  // The heading is drawn and some frames have passed, yet the posts are still held, so nothing on
  // the list may have been asked for.
  expect(heldWork).toEqual([]);
  release();
  await expect(cards(page)).toHaveCount(first.length);
  // The order in which the held work leaves is not fixed, so each piece is polled for on its own.
  await expect.poll(() => heldWork.some((url) => url.includes('/icon-tabs/home-active.svg'))).toBe(true);
  await expect.poll(() => heldWork.some((url) => url.includes('ion-toast'))).toBe(true);
});

test('comments open from the count: a guest reads them, a signed-in shopper adds one and the card keeps its count', async ({ page, shop }) => {
  const posts = await wholeFeed(shop);
  // Looks among the first ten posts, so the card can be found without scrolling for more pages. It
  // needs comments already, to tell a filled list from an empty one.
  const target = posts.slice(0, 10).find((p) => p.comments_count > 0)!;
  const comments = (await shop.api(`/comments/${target.id}`)).body.comments.data as { comment: string; reviewer_name: string }[];
  // Makes sure the feed's count and the comment list agree before the page is opened; the checks
  // below use both.
  expect(comments.length).toBe(target.comments_count);
  await startSignedIn(page, shop, 'en');
  await page.goto('/tab/community');
  const card = cardOf(page, target.title);
  await commentsButton(card).click();
  const modal = page.locator('ion-modal.show-modal').filter({ has: page.locator('ion-title', { hasText: en.Comments }) });
  await expect(modal.locator('.review-row')).toHaveCount(comments.length);
  await expect(modal.locator('.review-row').first()).toContainText(comments[0].comment);
  await expectAccessible(page, 'ion-modal.show-modal ion-content');

  await modal.getByRole('textbox', { name: en.Write_your_comment_here }).fill('Where can I find this one?');
  await modal.locator('.send-row ion-button').click();
  // The new comment joins the open list without the modal being opened again.
  await expect(modal.locator('.review-row')).toHaveCount(comments.length + 1);
  await expect(modal.getByText('Where can I find this one?')).toBeVisible();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();
  // The card keeps the number it got with the feed, although the list in the modal has grown by
  // one. Anyone who makes the card follow the list has to change this line.
  await expect(commentsButton(card)).toHaveText(String(target.comments_count));
});

test('a guest opens the comments of a post with none: "0" on the button, no field in the modal', async ({ page }) => {
  await answer(page, feedAddress, { json: onePage([post(41, 'Quiet post')]) });
  // Opening the comments asks for this post's own list, so it needs an answer of its own beside
  // the feed.
  await answer(page, /\/api\/comments\/41$/, { json: { comments: { data: [], current_page: 1, last_page: 1 } } });
  await startAsGuest(page, 'ar');
  await page.goto('/tab/community');
  const button = cardOf(page, 'Quiet post').getByRole('button', { name: ar.Comments });
  // The visible text is just the number; the name read aloud must also say what is counted, here
  // the word for comments followed by 0.
  await expect(button).toHaveAccessibleName(`${ar.Comments} 0`);
  const answered = page.waitForResponse(/\/api\/comments\/41$/);
  await button.click();
  // the toolkit's dialog is in the modal's shadow root, its content slotted in from the modal itself
  const modal = page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: ar.Comments }) });
  await expect(modal).toBeVisible();
  await answered;
  // the spinner stays until the answer is drawn; what is drawn then is the empty list, with no field
  await expect(modal.getByRole('status')).toHaveCount(0);
  await expect(modal.getByRole('listitem')).toHaveCount(0);
  // Guests can read but not write, so the empty list must come without a text field.
  await expect(modal.getByRole('textbox')).toHaveCount(0);
});

test('a product chip of a post opens its product page, and Back returns to the feed where it was', async ({ page, shop }) => {
  const posts = await wholeFeed(shop);
  // Skips the first two posts, so the feed has to be scrolled to reach the card. With a card at
  // the very top, a feed that lost its place would look the same as one that kept it.
  const index = posts.slice(0, 10).findIndex((p, i) => i > 1 && (p.products?.length ?? 0) > 0);
  const named = posts[index];
  const product = named.products![0];
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  const card = cardOf(page, named.title);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('link', { name: product.name ?? '' }).click();
  // The slug is encoded, as it may hold characters that an address cannot carry as they are.
  await expect(page).toHaveURL(new RegExp(`/page/product/${encodeURIComponent(product.slug)}$`));
  await expect(shownPage(page).locator('.product-name')).toHaveText(product.name ?? '');

  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tab\/community$/);
  // Being in view, and not merely present, is what shows that the scroll position was kept.
  await expect(cardOf(page, named.title)).toBeInViewport();
});

test('any video type gets the player, any other type the slider; a picture post without pictures shows the placeholder', async ({ page }) => {
  // The missing thumbnail is part of the case: a player without a poster must have no poster
  // attribute rather than an empty picture address.
  const clip = { path: '/media/clips/story-clip.mp4', thumbnail_image: null };
  await answer(page, feedAddress, {
    json: onePage([
      post(61, 'QuickTime post', { post_media: { ...clip, mime: 'video/quicktime' }, files: [] }),
      post(62, 'Empty picture post', { files: [], post_media: { path: '/assets/svg/logo-sm.svg', mime: 'image/png' } }),
      post(63, 'Bare post', { files: null, post_media: null }),
    ]),
  });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  await expect(videoOf(cardOf(page, 'QuickTime post'))).toHaveAttribute('src', /story-clip\.mp4$/);
  // no poster given: the first frame is what shows
  await expect(videoOf(cardOf(page, 'QuickTime post'))).not.toHaveAttribute('poster', /./);
  // An empty list and null are two ways of having no pictures, and both must end in one
  // placeholder. The first post also shows that an image in post_media does not fill the slider.
  for (const title of ['Empty picture post', 'Bare post']) {
    await expect(videoOf(cardOf(page, title))).toHaveCount(0);
    await expect(cardOf(page, title).locator('.image-slider-picture.placeholder')).toHaveCount(1);
  }
});

test('a failed first load shows the request-error panel; TRY AGAIN loads the feed', async ({ page, shop }) => {
  const first = ((await shop.api('/story_posts')).body as PagedList<StoryPost>).data;
  // Fails one request, so the retry below gets the real feed and can be compared with the server's
  // first page.
  await answer(page, feedAddress, { status: 500, json: { message: 'Server Error' }, times: 1 });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  await expect(shownPage(page).getByText(en.Request_Error)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: en.TRY_AGAIN }).click();
  await expect(cards(page)).toHaveCount(first.length);
  await expect(shownPage(page).getByText(en.Request_Error)).toBeHidden();
});

test('with no network the first load shows the error panel, and pulling down retries', async ({ page }) => {
  // No answer at all is a different failure from a status of 500, but the shopper must get the
  // same panel. The limit of one use lets the pull reach the server.
  await answer(page, feedAddress, { noAnswer: true, times: 1 });
  await startAsGuest(page, 'ar');
  await page.goto('/tab/community');
  await expect(shownPage(page).getByText(ar.Request_Error)).toBeVisible();
  await pullToRefresh(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(shownPage(page).getByText(ar.Request_Error)).toBeHidden();
});

test('a malformed feed answer counts as a failure, not as an empty shop', async ({ page }) => {
  // The answer arrives as valid JSON but without the data list. Treating that as zero posts would
  // show an empty feed with no way to try again.
  await answer(page, feedAddress, { json: { posts: [] } });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  await expect(shownPage(page).getByText(en.Request_Error)).toBeVisible();
});

test('a post whose fields have the wrong types shows as a card instead of breaking the feed', async ({ page }) => {
  // Nearly each field has a type the card does not expect. The checks below set out the result:
  // the title becomes empty, the count 0, the clip with a numeric path a placeholder picture. Of
  // the two products, null is dropped and the one with an object for a name stays under the
  // no-title text.
  const odd = { id: 61, title: { text: 'x' }, created_at: 12, comments_count: null, files: 'many', post_media: { path: 5, mime: 'video/mp4' }, products: [null, { id: 1, slug: 'silk-dress', name: { en: 'x' } }] };
  // The list is replaced after onePage has made the paging fields, because the odd post is not a
  // proper StoryPost and could not be passed to it.
  await answer(page, feedAddress, { json: { ...onePage([post(60, 'Before')]), data: [post(60, 'Before'), odd, post(62, 'After')] } });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  await expect(cards(page)).toHaveCount(3);
  // The neighbours are checked along with the odd post: one bad entry must not take the others
  // with it or change their order.
  await expect(cards(page).locator('.post-card-title')).toHaveText(['Before', '', 'After']);
  const card = cards(page).nth(1);
  await expect(commentsButton(card)).toHaveText('0');
  await expect(card.locator('.image-slider-picture.placeholder')).toHaveCount(1);
  await expect(card.getByRole('navigation', { name: moreEn.Products_in_post }).getByRole('link')).toHaveText([en.No_title]);
});

test('a video that cannot be played shows its errored state and its card stays', async ({ page }) => {
  // Only the clip's file fails; the feed itself loads normally, so the error has to stay within
  // one card.
  await answer(page, /\/media\/clips\/missing\.mp4$/, { status: 404, body: 'Not Found' });
  await answer(page, feedAddress, { json: onePage([post(51, 'Broken clip', { video: '/media/clips/missing.mp4', comments_count: 2 }), post(52, 'Next post')]) });
  await startAsGuest(page, 'en');
  await page.goto('/tab/community');
  const card = cardOf(page, 'Broken clip');
  await expect(card.getByRole('status')).toHaveText(moreEn.Video_cannot_play);
  // With nothing to play the button must go, while the author, the count and the next post stay as
  // usual.
  await expect(card.getByRole('button', { name: 'Play video' })).toHaveCount(0);
  await expect(card.locator('.post-card-author')).toHaveText(en.Morvella);
  await expect(commentsButton(card)).toHaveText('2');
  await expect(cardOf(page, 'Next post')).toBeVisible();
  await expectAccessible(page, feedContent);
});
