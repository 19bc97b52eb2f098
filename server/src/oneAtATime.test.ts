/*
 * Checks with real timers that a second caller stays out while the first holds, and then still
 * waits out the rest.
 */
import { expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('lets one holder at a time in, and the next only after a rest as long again and a half', async () => {
  const acquire = oneAtATime();
  const entered: number[] = [];
  const first = await acquire();
  const started = performance.now();
  const second = acquire().then((release) => {
    entered.push(performance.now() - started);
    return release;
  });
  await pause(40);
  expect(entered).toEqual([]);
  first();
  // A repeated release must do nothing: neither fail nor start another rest.
  first();
  (await second)();
  // Held about 40 ms, so the next waits about 60 ms more.
  expect(entered[0]).toBeGreaterThanOrEqual(90);
});
