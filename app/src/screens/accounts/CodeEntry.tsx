import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useTranslate } from '../../translations/useTranslate';
import { codeCells, type CellsChange } from './codeCells';

interface CodeEntryProps {
  /** Called after every change that leaves all four cells holding a digit. */
  onComplete: (code: string) => void;
  /** Greyed and read-only while the code is being checked. */
  running?: boolean;
}

/** Four single-digit cells; the code is sent by completing it, there is no submit button. */
export function CodeEntry({ onComplete, running = false }: CodeEntryProps) {
  const translate = useTranslate();
  const [cells, setCells] = useState(codeCells.empty);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const firstEmpty = Math.max(0, cells.findIndex((cell) => cell === ''));

  // Shown with the focus in the first cell, so typing or the SMS code offer works at once. A modal
  // takes the focus itself once it has opened, so inside one the cell takes it back then.
  useEffect(() => {
    const focusFirst = () => inputs.current[0]?.focus();
    const frame = requestAnimationFrame(focusFirst);
    const modal = inputs.current[0]?.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focusFirst, { once: true });
    return () => {
      cancelAnimationFrame(frame);
      modal?.removeEventListener('ionModalDidPresent', focusFirst);
    };
  }, []);

  const apply = (change: CellsChange | undefined) => {
    if (!change) return;
    setCells(change.cells);
    inputs.current[change.focus]?.focus();
    const code = codeCells.complete(change.cells);
    if (code) onComplete(code);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (running) return;
    if (event.key === 'Backspace' || event.key === 'Delete') {
      event.preventDefault();
      apply(codeCells.erased(cells, index));
    } else {
      const digit = codeCells.keyDigit(event.key);
      if (digit === undefined) return;
      event.preventDefault();
      apply(codeCells.typed(cells, index, digit));
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    if (!running) apply(codeCells.pasted(event.clipboardData.getData('text')));
  };

  return (
    <div className={running ? 'code-entry code-entry-running' : 'code-entry'} dir="ltr" role="group" aria-label={translate('Enter_Activation_Code')}>
      {cells.map((cell, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="code-cell"
          aria-label={`${translate('Enter_Activation_Code')} ${index + 1}`}
          value={cell}
          placeholder="__"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          readOnly={running}
          onKeyDown={onKeyDown(index)}
          onPaste={onPaste}
          onMouseDown={(event) => {
            // A tap on a later empty cell would leave a gap before it: the digits go in order.
            if (cell !== '' || index <= firstEmpty) return;
            event.preventDefault();
            inputs.current[firstEmpty]?.focus();
          }}
          onChange={(event) => {
            if (!running) apply(codeCells.typed(cells, index, event.target.value));
          }}
        />
      ))}
    </div>
  );
}
