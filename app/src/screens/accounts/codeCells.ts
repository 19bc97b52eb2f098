const codeLength = 4;

export type Cells = readonly string[];

export interface CellsChange {
  cells: string[];
  /** The cell that takes the focus next. */
  focus: number;
}

const last = codeLength - 1;

// Arabic keypads type Arabic-Indic (or Persian) digits; the server takes the code in ASCII.
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

function asciiDigits(text: string): string {
  return text.replace(easternDigits, (digit) => String(digit.charCodeAt(0) & 0xf));
}

function spread(text: string): CellsChange {
  const digits = text.slice(0, codeLength).split('');
  const cells = Array.from({ length: codeLength }, (_, i) => digits[i] ?? '');
  return { cells, focus: Math.min(digits.length, last) };
}

/** The four-cell code: digits only, one per cell, left to right in both languages. */
export const codeCells = {
  empty(): string[] {
    return Array.from({ length: codeLength }, () => '');
  },

  /**
   * The cell at `index` now holds `value` (a keystroke, or a whole code the system offered).
   * Non-digits are dropped; a second digit typed into a full cell replaces the first.
   */
  typed(cells: Cells, index: number, value: string): CellsChange {
    if (value === '') return codeCells.erased(cells, index, false);
    const digits = asciiDigits(value).replace(/\D/g, '');
    if (digits === '') return { cells: [...cells], focus: index };
    const old = cells[index];
    let digit: string;
    if (digits.length === 1) digit = digits;
    else if (digits.length === 2 && old !== '' && digits.includes(old)) digit = digits.replace(old, '') || old;
    else return spread(digits);
    const next = [...cells];
    next[index] = digit;
    return { cells: next, focus: Math.min(index + 1, last) };
  },

  /** A pasted text fills the cells only when it reads as a number. */
  pasted(text: string): CellsChange | undefined {
    const trimmed = asciiDigits(text.trim());
    if (!/^\d+$/.test(trimmed)) return undefined;
    return spread(trimmed);
  },

  /** Backspace or delete: clears the cell and, when asked, moves back one. */
  erased(cells: Cells, index: number, moveBack = true): CellsChange {
    const next = [...cells];
    next[index] = '';
    return { cells: next, focus: moveBack ? Math.max(index - 1, 0) : index };
  },

  /** The digit a key types, in ASCII, or undefined for any other key. */
  keyDigit(key: string): string | undefined {
    const digit = asciiDigits(key);
    return /^\d$/.test(digit) ? digit : undefined;
  },

  complete(cells: Cells): string | undefined {
    return cells.length === codeLength && cells.every((cell) => /^\d$/.test(cell)) ? cells.join('') : undefined;
  },
};
