/*
 * Checks when a line shows its chosen colour's picture and when the product's main one.
 */
import { describe, expect, it } from 'vitest';
import type { OptionValue, Product } from '../../api/catalogue';
import { linePicture } from './linePicture';

const value = (id: number, reference: string | null): OptionValue => ({ id, option_id: 1, label: `v${id}`, reference });
const product = (options: Product['options']) => ({ base_image: { path: '/main.svg' }, options }) as Pick<Product, 'options' | 'base_image'>;
/**
 * The size value comes first and has a reference too, so a lookup that ignored the option's name
 * would return it for id 9.
 */
const colours = product([
  { name: 'size', values: [value(9, '/size-not-a-picture.svg')] },
  { name: 'color', values: [value(1, '/red.svg'), value(2, '/blue.svg'), value(3, null)] },
]);

describe("a line's picture", () => {
  // Id 3 is found, but its null reference falls back to the main picture.
  it.each([
    ['the chosen colour with a picture', colours, 2, '/blue.svg'],
    ['a chosen colour without one', colours, 3, '/main.svg'],
    ['no colour chosen', colours, 9, '/main.svg'],
    ['a product without options', product(null), 1, '/main.svg'],
  ])('%s', (_case, shown, chosenId, path) => {
    expect(linePicture(shown, (v) => v.id === chosenId)).toBe(path);
  });
});
