/*
 * Pins down how the four code cells react to typing, pasting, erasing and key presses, and when
 * they count as complete. The functions are pure, so each case compares a returned value with no
 * component rendered. Focus is a cell index from 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import { codeCells } from './codeCells';

describe('codeCells', () => {
  // The old content of the cell decides what two digits mean. "49" in a cell holding "4" drops the
  // "4" and keeps "9", while "48" in an empty cell is spread from the first cell and puts the
  // focus on 2.
  it.each([
    { name: 'a digit fills the cell and moves on', cells: ['', '', '', ''], index: 0, value: '7', want: ['7', '', '', ''], focus: 1 },
    { name: 'a letter is refused', cells: ['1', '', '', ''], index: 1, value: 'a', want: ['1', '', '', ''], focus: 1 },
    { name: 'a second digit replaces the first', cells: ['1', '2', '3', '4'], index: 3, value: '49', want: ['1', '2', '3', '9'], focus: 3 },
    { name: 'the same digit typed again stays', cells: ['1', '2', '3', '4'], index: 2, value: '33', want: ['1', '2', '3', '4'], focus: 3 },
    { name: 'an emptied cell is cleared in place', cells: ['1', '2', '', ''], index: 1, value: '', want: ['1', '', '', ''], focus: 1 },
    { name: 'a whole offered code fills every cell', cells: ['', '', '', ''], index: 0, value: '4821', want: ['4', '8', '2', '1'], focus: 3 },
    { name: 'two digits in an empty cell spread from the first cell', cells: ['', '', '', ''], index: 0, value: '48', want: ['4', '8', '', ''], focus: 2 },
    { name: 'an Arabic-Indic digit is kept as its ASCII digit', cells: ['1', '', '', ''], index: 1, value: '٧', want: ['1', '7', '', ''], focus: 2 },
    { name: 'an Arabic-Indic digit replaces the first', cells: ['1', '2', '3', '4'], index: 3, value: '4٩', want: ['1', '2', '3', '9'], focus: 3 },
    { name: 'a Persian code offered whole fills every cell', cells: ['', '', '', ''], index: 0, value: '۴۸۲۱', want: ['4', '8', '2', '1'], focus: 3 },
  ])('$name', ({ cells, index, value, want, focus }) => {
    // Compares cells and focus together, so a right digit with a wrong focus still fails.
    expect(codeCells.typed(cells, index, value)).toEqual({ cells: want, focus });
  });

  it('the last cell keeps the focus after its digit', () => {
    // Index 3 plus one would be 4, which is capped at 3.
    expect(codeCells.typed(['1', '2', '3', ''], 3, '4').focus).toBe(3);
  });

  it.each([
    { text: '1234', want: ['1', '2', '3', '4'] },
    { text: ' 98765 ', want: ['9', '8', '7', '6'] },
    { text: '12', want: ['1', '2', '', ''] },
    { text: '١٢٣٤', want: ['1', '2', '3', '4'] },
  ])('pasting "$text" fills the cells from its characters', ({ text, want }) => {
    // " 98765 " is trimmed and then cut to its first four digits, so the 5 is lost.
    expect(codeCells.pasted(text)?.cells).toEqual(want);
  });

  it.each(['12a4', '', '-123', '1 2 3 4'])('pasting "%s", which is not a number, changes nothing', (text) => {
    // Only the outer blanks are trimmed, so "1 2 3 4" is refused for its inner ones.
    expect(codeCells.pasted(text)).toBeUndefined();
  });

  it('backspace clears the cell and moves back one, never before the first', () => {
    // Index 2 moves to 1, and the next case stays at 0 because the step back stops there.
    expect(codeCells.erased(['1', '2', '3', '4'], 2)).toEqual({ cells: ['1', '2', '', '4'], focus: 1 });
    expect(codeCells.erased(['1', '', '', ''], 0)).toEqual({ cells: ['', '', '', ''], focus: 0 });
  });

  it.each([
    { key: '5', want: '5' },
    { key: '٥', want: '5' },
    { key: '۰', want: '0' },
    { key: 'a', want: undefined },
    { key: 'Enter', want: undefined },
    { key: '55', want: undefined },
  ])('the key "$key" types $want', ({ key, want }) => {
    // "٥" is U+0665, whose low four bits are 5. "Enter" and "55" are longer than one digit and
    // give undefined.
    expect(codeCells.keyDigit(key)).toBe(want);
  });

  it.each([
    { cells: ['1', '2', '3', '4'], want: '1234' },
    { cells: ['1', '2', '3', ''], want: undefined },
    { cells: ['', '2', '3', '4'], want: undefined },
  ])('$cells is complete: $want', ({ cells, want }) => {
    // One empty cell at either end is enough to withhold the code.
    expect(codeCells.complete(cells)).toBe(want);
  });
});
