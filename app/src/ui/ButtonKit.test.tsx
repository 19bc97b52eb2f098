// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonKit } from './ButtonKit';

afterEach(cleanup);

function button(container: HTMLElement) {
  return container.querySelector('ion-button') as HTMLIonButtonElement;
}

describe('ButtonKit', () => {
  // `loading` changes the content and aria-busy but never sets `disabled`, so the click handler
  // stays live. A caller that relied on the spinner to block a second tap would get two calls.
  it('swaps the label for a spinner while loading and still takes taps', () => {
    const onClick = vi.fn();
    const { container } = render(<ButtonKit text="TRY AGAIN" loading onClick={onClick} />);
    // The spinner replaces the text node, so the label is gone from textContent and survives only
    // as an attribute.
    expect(container.querySelector('ion-spinner')).toBeTruthy();
    expect(container.textContent).not.toContain('TRY AGAIN');
    // The label stays the button's accessible name while the spinner shows.
    expect(button(container).getAttribute('aria-label')).toBe('TRY AGAIN');
    expect(button(container).getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button(container));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is disabled only when told so', () => {
    const { container, rerender } = render(<ButtonKit text="PLACE ORDER" loading />);
    expect(button(container).disabled).toBe(false);
    // The same button is rendered again with one prop added, so the change from false to true can
    // only come from `disabled`.
    rerender(<ButtonKit text="PLACE ORDER" loading disabled />);
    expect(button(container).disabled).toBe(true);
  });

  it('draws nothing when hidden', () => {
    const { container } = render(<ButtonKit text="ADD TO BAG" hidden />);
    // ButtonKit returns null before creating the IonButton, so not even an empty wrapper remains.
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [48, '48px'],
    ['42px', '42px'],
  ])('takes the height %j as %s', (height, css) => {
    // A number gets a px suffix, 48 becoming '48px', while a string such as '42px' passes through
    // unchanged.
    const { container } = render(<ButtonKit text="SIGN IN" height={height} />);
    expect(button(container).style.getPropertyValue('--kit-height')).toBe(css);
  });
});
