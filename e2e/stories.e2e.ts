/*
 * Plays stories in the viewer and checks when it moves from one to the next: at a video's end, or
 * after a while if the video cannot play. Each test replaces the server's list of today's stories
 * with a group built by post, then opens it from the home tab through openGroup. Progress is read
 * from the widths of the viewer's bars.
 */
import type { Page } from '@playwright/test';
import { answer, expect, test } from './fixtures';
import { startAsGuest } from './startAs';

/**
 * The creation time is worked out at each call as two hours ago, so the stories stay recent
 * whenever the tests run.
 */
const post = (id: number, title: string, path: string, mime: string) => ({
  id,
  title,
  created_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
  comments_count: 0,
  files: [],
  post_media: { path, mime },
  category: { name: 'Season' },
});

/** Opens the viewer on a chosen group of today's stories. */
async function openGroup(page: Page, group: ReturnType<typeof post>[]) {
  // The answer is set before the app loads and asks for the list. It holds a single group, whose
  // button is found by the category name given in post.
  await answer(page, /\/api\/story_posts\/today$/, { json: [group] });
  await startAsGuest(page, 'en');
  await page.goto('/tab/home');
  await page.getByRole('button', { name: 'Season' }).click();
}

const barWidths = (page: Page) =>
  page.locator('.story-viewer-bar > span').evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.width));

test('a WebM story plays as a video, the bar follows the video, and its end moves on', async ({ page }) => {
  await openGroup(page, [post(1, 'Clip', '/media/clips/story-clip.webm', 'video/webm'), post(2, 'After', '/assets/svg/logo-sm.svg', 'image/svg+xml')]);

  const heading = page.locator('.story-viewer-heading');
  await expect(heading).toHaveText('Clip');
  const stage = page.locator('.story-viewer-stage');
  await expect(stage.locator('img')).toHaveCount(0);
  const video = stage.locator('video');
  await expect(video).toHaveAttribute('src', /story-clip\.webm$/);
  // really playing: time runs and the first frame is decoded
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.5 && v.videoWidth > 0)).toBe(true);

  // the bar is the video's own position, not a four-second clock
  const [shown, position] = await Promise.all([
    barWidths(page).then((w) => parseFloat(w[0])),
    video.evaluate((v: HTMLVideoElement) => (100 * v.currentTime) / v.duration),
  ]);
  // The two values are read moments apart, so they may differ a little: a bar at 40 with the video
  // at 45 passes, at 60 it fails.
  expect(Math.abs(shown - position)).toBeLessThan(15);

  // holding pauses the video and the bar with it
  const box = (await stage.boundingBox())!;
  // The press lands four fifths of the way across the stage, at mid-height, and stays down until
  // mouse.up.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const heldAt = (await barWidths(page))[0];
  // Forty frames drawn while held: a bar that still moved would have moved in one of them.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const next = () => (++frames >= 40 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  expect((await barWidths(page))[0]).toBe(heldAt);
  await page.mouse.up();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await expect(heading).toHaveText('After', { timeout: 10_000 });
  // The finished story's bar stays full after the viewer has moved on.
  expect((await barWidths(page))[0]).toBe('100%');
});

test('a video story that cannot play does not stall the viewer: it moves on like a picture', async ({ page }) => {
  // Any answer for the clip must be in place before the viewer opens, as the video is asked for at
  // once.
  await answer(page, /\/media\/clips\/broken\.webm$/, { status: 404, body: 'gone' });
  await openGroup(page, [post(1, 'Broken', '/media/clips/broken.webm', 'video/webm'), post(2, 'Next', '/assets/svg/logo-sm.svg', 'image/svg+xml')]);
  const heading = page.locator('.story-viewer-heading');
  await expect(heading).toHaveText('Broken');
  await expect(heading).toHaveText('Next', { timeout: 8000 });
});
