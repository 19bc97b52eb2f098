// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationLanguage } from './translate';
import { useTranslate } from './useTranslate';

// The language is module state in translate.ts that outlives a test, so it goes back to its
// starting value 'ar'. Unmounting first means no Header is left to render again.
afterEach(() => {
  cleanup();
  act(() => setTranslationLanguage('ar'));
});

function Header() {
  const translate = useTranslate();
  // Recomputed only when `translate` gets a new identity. useTranslate keeps one function per
  // language, so a switch gives a new one; with one function for all languages this text would
  // stay Arabic.
  const memoised = useMemo(() => translate('Checkout'), [translate]);
  return (
    <>
      <h1>{translate('Home')}</h1>
      <p>{memoised}</p>
      <span>{translate('Already_have__orders', { counts: 4 })}</span>
    </>
  );
}

describe('useTranslate', () => {
  it('renders the language in force and follows every change at once', () => {
    render(<Header />);
    expect(screen.getByRole('heading').textContent).toBe('الرئيسية');
    expect(screen.getByText('إتمام الدفع')).toBeTruthy();

    // The listeners run synchronously inside act, which flushes the new render before the
    // assertions below read the DOM.
    act(() => setTranslationLanguage('en'));
    expect(screen.getByRole('heading').textContent).toBe('Home');
    expect(screen.getByText('CHECK OUT')).toBeTruthy();
    expect(screen.getByText('Already have 4 orders')).toBeTruthy();

    act(() => setTranslationLanguage('ar'));
    expect(screen.getByRole('heading').textContent).toBe('الرئيسية');
    expect(screen.getByText('لديك 4 طلبات')).toBeTruthy();
  });
});
