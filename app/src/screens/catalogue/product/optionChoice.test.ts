/*
 * Checks the rules for choosing a product's options. A choice is a record from option id to value
 * id with one entry per option, and the ids are compared as text. The cases share one set of two
 * options and call the functions directly, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import type { OptionValue, ProductOption } from '../../../api/catalogue';
import { chooseOptionValue, everyOptionChosen, isValueChosen, optionsStillToChoose, referencedPicture } from './optionChoice';

const red: OptionValue = { id: 11, option_id: 1, label: 'Red', code: '#ff0000' };
const blue: OptionValue = { id: 12, option_id: 1, label: 'Blue', code: '#0000ff' };
/**
 * The size option carries its ids as text while the colour's are numbers, so the shared options
 * cover both forms.
 */
const small: OptionValue = { id: '21', option_id: '2', label: 's' };
const large: OptionValue = { id: '22', option_id: '2', label: 'l' };
const options: ProductOption[] = [
  { name: 'colour', values: [red, blue] },
  { name: 'size', values: [small, large] },
];

describe('chooseOptionValue', () => {
  it('records the first value of an option', () => {
    expect(chooseOptionValue({}, red)).toEqual({ 1: 11 });
  });

  it('keeps a chosen value chosen when it is tapped again, as the same record', () => {
    const choice = { 1: 11 };
    // toBe asks for the same object, not an equal one: React skips a state update that returns the
    // current object.
    expect(chooseOptionValue(choice, red)).toBe(choice);
  });

  it('replaces the earlier value of the same option and leaves the other options', () => {
    expect(chooseOptionValue({ 1: 11, 2: '21' }, large)).toEqual({ 1: 11, 2: '22' });
    expect(chooseOptionValue({ 1: 11, 2: '21' }, blue)).toEqual({ 1: 12, 2: '21' });
  });

  it('treats numeric and text identifiers alike', () => {
    const choice = { 1: '11' };
    expect(chooseOptionValue(choice, red)).toBe(choice);
    expect(isValueChosen(choice, red)).toBe(true);
    expect(isValueChosen(choice, blue)).toBe(false);
  });
});

describe('everyOptionChosen', () => {
  it.each([
    ['no choice for two options', {}, options, false],
    ['one of two options', { 1: 11 }, options, false],
    ['both options', { 1: 11, 2: '22' }, options, true],
    ['a product without options', {}, [], true],
    ['a product whose options are absent', {}, null, true],
  ])('%s', (_case, choice, productOptions, expected) => {
    // The function compares counts: one entry against two options fails, and absent options count
    // as zero, which an empty choice matches.
    expect(everyOptionChosen(choice, productOptions)).toBe(expected);
  });
});

describe('optionsStillToChoose', () => {
  // Here the values themselves are looked up. The entry { 1: 99 } matches neither 11 nor 12, so
  // the colour is still listed although option 1 has an entry.
  it.each([
    ['nothing chosen', {}, ['colour', 'size']],
    ['the colour chosen', { 1: 11 }, ['size']],
    ['everything chosen, ids as text', { 1: '12', 2: 22 }, []],
    ['a choice for a value the product does not have', { 1: 99 }, ['colour', 'size']],
  ])('%s', (_case, choice, expected) => {
    expect(optionsStillToChoose(choice, options)).toEqual(expected);
  });
});

describe('referencedPicture', () => {
  // The second path occurs twice, so the expected 1 shows that the first match wins over index 2.
  const files = [{ path: '/media/a.jpg' }, { path: '/media/b.jpg' }, { path: '/media/b.jpg' }];
  it.each([
    ['the first picture with that path', '/media/b.jpg', files, 1],
    ['no picture with that path', '/media/c.jpg', files, -1],
    ['no reference', null, files, -1],
    ['a product without pictures', '/media/a.jpg', [], -1],
  ])('%s', (_case, reference, productFiles, expected) => {
    expect(referencedPicture(productFiles, reference)).toBe(expected);
  });
});
