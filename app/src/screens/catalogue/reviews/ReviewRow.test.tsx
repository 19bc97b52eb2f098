// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { ReviewRow } from './ReviewRow';

afterEach(cleanup);

/**
 * The given props come after the defaults, so each case names only what it tests.
 */
const row = (props: Partial<Parameters<typeof ReviewRow>[0]>) =>
  render(<ReviewRow name="Lina" time="10:00 AM" comment="Soft fabric" {...props} />).container;

describe('ReviewRow', () => {
  // The last column is the number of filled stars, null meaning no star block. A rating of 7 fills
  // 5 because only the icons 1 to 5 exist; 'good' becomes NaN, which is not finite, so nothing is
  // drawn.
  it.each([
    ['a whole rating', 3, 3],
    ['a rating sent as numeric text', '4', 4],
    ['a rating above five', 7, 5],
    ['a rating of 0', 0, null],
    ['no rating', undefined, null],
    ['a rating that is no number', 'good', null],
  ])('%s', (_what, rating, filled) => {
    const stars = row({ rating }).querySelector('.review-row-stars');
    if (filled === null) expect(stars).toBeNull();
    else expect(stars!.querySelectorAll('.filled')).toHaveLength(filled);
  });

  // The two renders stay mounted together, so each query is limited to its own container.
  it('shows the default avatar without a picture and the writer otherwise', () => {
    expect(row({}).querySelector('img')!.getAttribute('src')).toBe(config.placeholderAvatar);
    expect(row({ picture: 'https://media.example/lina.jpg' }).querySelector('img')!.getAttribute('src')).toBe('https://media.example/lina.jpg');
  });
});
