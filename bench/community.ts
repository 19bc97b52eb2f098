// Prints two figures of the community tab against the local reference shop, on a feed of 30 posts
// (the demo posts, pictures first, then pictures and videos as the demo mixes them):
// - bytes of video fetched before any video card is near the screen (within half a screen of it),
//   while the feed is scrolled down step by step from the top;
// - frames over 50 ms while the whole feed is scrolled at a steady pace with the CPU slowed down 4x.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import type { PagedList, StoryPost } from '../app/src/api/catalogue';
import { chromiumPath } from '../e2e/chromiumPath';
import { median, startBenchShop } from './benchShop';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const feedSize = 30;
const isVideo = (post: StoryPost) => !!post.post_media?.mime.includes('video');

async function demoPosts(origin: string): Promise<StoryPost[]> {
  const first = (await (await fetch(`${origin}/api/story_posts`)).json()) as PagedList<StoryPost>;
  const posts = [...first.data];
  for (let n = 2; n <= first.last_page; n++) posts.push(...((await (await fetch(`${origin}/api/story_posts?page=${n}`)).json()) as PagedList<StoryPost>).data);
  return posts;
}

/** 30 posts: four picture posts first, so that the first screens hold no video card. */
function benchFeed(posts: StoryPost[]): PagedList<StoryPost> {
  const pictures = posts.filter((p) => !isVideo(p));
  const ordered = [...pictures.slice(0, 4), ...posts.filter((p) => !pictures.slice(0, 4).includes(p))];
  const data = Array.from({ length: feedSize }, (_, i) => ({ ...ordered[i % ordered.length], id: 1000 + i }));
  return { data, current_page: 1, last_page: 1, from: 1 };
}

async function openFeed(context: BrowserContext, origin: string, feed: PagedList<StoryPost>): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app-settings', '{"lang_tag":"en"}'));
  await page.route(/\/api\/story_posts(\?page=\d+)?$/, (route) => route.fulfill({ json: feed }));
  await page.goto(`${origin}/tab/community`);
  await page.locator('article.post-card').first().waitFor();
  return page;
}

/** Counts the bytes of every response the browser takes for a video file. */
async function videoBytes(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const videoRequests = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.mimeType.startsWith('video/') || response.url.includes('/media/clips/')) videoRequests.add(requestId);
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
    if (videoRequests.has(requestId)) bytes += encodedDataLength || dataLength;
  });
  return () => bytes;
}

const scrollElement = `document.querySelector('.community-tab ion-content').getScrollElement()`;

/** Distance in px from the bottom of the screen to the nearest video card below or on it; negative once one is on screen. */
async function nearestVideoGap(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const scroller = await ${scrollElement};
    const bottom = scroller.getBoundingClientRect().bottom;
    const tops = [...document.querySelectorAll('.community-tab .feed-video')].map((v) => v.getBoundingClientRect().top - bottom);
    return tops.length ? Math.min(...tops) : Infinity;
  })()`);
}

async function bytesBeforeNear(context: BrowserContext, origin: string, feed: PagedList<StoryPost>) {
  const page = await openFeed(context, origin, feed);
  const bytes = await videoBytes(page);
  const viewport = page.viewportSize()!.height;
  let before = 0;
  // Small steps, each given time to settle, until a video card is within half a screen.
  for (;;) {
    await page.waitForTimeout(300);
    if ((await nearestVideoGap(page)) <= viewport / 2) break;
    before = bytes();
    await page.evaluate(`(async () => { (await ${scrollElement}).scrollTop += 120; })()`);
  }
  // Then on until that card is on screen: its poster and first bytes come now.
  await page.evaluate(`(async () => { (await ${scrollElement}).scrollTop += ${viewport}; })()`);
  await page.waitForTimeout(1500);
  const once = bytes();
  await page.close();
  return { before, once };
}

async function framesWhileScrolling(context: BrowserContext, origin: string, feed: PagedList<StoryPost>) {
  const page = await openFeed(context, origin, feed);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A steady finger: 24 px per frame, about 1400 px a second at 60 frames, to the end of the feed.
  const deltas: number[] = await page.evaluate(`(async () => {
    const scroller = await ${scrollElement};
    const deltas = [];
    await new Promise((resolve) => {
      let last = performance.now();
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        scroller.scrollTop += 24;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return deltas.slice(1);
  })()`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cardsShown = await page.locator('article.post-card').count();
  await page.close();
  return { frames: deltas.length, slow: deltas.filter((d) => d > 50).length, worst: Math.max(...deltas), cardsShown };
}

async function main() {
  const shop = await startBenchShop();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=user-gesture-required'] });
  try {
    const feed = benchFeed(await demoPosts(shop.origin));
    const videos = feed.data.filter(isVideo).length;
    const near: { before: number; once: number }[] = [];
    const scrolls: { frames: number; slow: number; worst: number; cardsShown: number }[] = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      near.push(await bytesBeforeNear(context, shop.origin, feed));
      scrolls.push(await framesWhileScrolling(context, shop.origin, feed));
      await context.close();
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`community feed, ${feed.data.length} posts (${videos} videos), phone viewport 390x844, local shop, n = ${runs}`);
    console.log(`video bytes fetched before any video card is near the screen: median ${median(near.map((r) => r.before))} B (max ${Math.max(...near.map((r) => r.before))} B)`);
    console.log(`  once the first video card is on screen (every player near then):  median ${kb(median(near.map((r) => r.once)))}`);
    console.log(
      `frames over 50 ms scrolling the whole feed at 4x CPU slowdown: median ${median(scrolls.map((s) => s.slow))} of ${median(scrolls.map((s) => s.frames))} frames` +
        ` (worst frame ${Math.max(...scrolls.map((s) => s.worst)).toFixed(0)} ms; ${scrolls[0].cardsShown} cards)`,
    );
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
