// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useForm } from 'react-hook-form';
import { setSessionLanguage } from '../core/session';
import { FloatingLabelInput } from './FloatingLabelInput';
import { InputItem } from './InputItem';

// Renders the inputs in jsdom and checks how InputItem's error and disabled looks work with
// react-hook-form, and on which side FloatingLabelInput anchors its label. A submit of the `Form`
// fixture validates first, then either calls `onValid` or fills `formState.errors`, which comes
// back to the phone row as its `error` prop. Each test's tree is unmounted afterwards, so label
// lookups find only the current one.
afterEach(cleanup);

interface Fields {
  phone: string;
  fullname: string;
}

function Form({ onValid }: { onValid: (fields: Fields) => void }) {
  const { register, handleSubmit, formState } = useForm<Fields>();
  return (
    <form onSubmit={(event) => void handleSubmit(onValid)(event)}>
      <InputItem lable="Phone Number" type="tel" register={register('phone', { required: true })} error={Boolean(formState.errors.phone)} />
      <InputItem lable="First Name" defaultValue="Sara" disabledItem register={register('fullname')} />
      <button type="submit">send</button>
    </form>
  );
}

describe('InputItem with a registered form', () => {
  it('marks an empty required field, focuses it and sends nothing', async () => {
    const onValid = vi.fn();
    render(<Form onValid={onValid} />);
    // Validation is asynchronous, so the awaited `act` lets it and the re-render it causes finish
    // before anything is asserted.
    await act(async () => fireEvent.click(screen.getByText('send')));
    const phone = screen.getByLabelText('Phone Number');
    expect(onValid).not.toHaveBeenCalled();
    // The form library focuses the first invalid field through its registered ref, so this holds
    // only while InputItem passes `register` on to the real input.
    expect(document.activeElement).toBe(phone);
    expect(phone.getAttribute('aria-invalid')).toBe('true');
  });

  it('sends what was typed, and keeps the value of a disabled row', async () => {
    const onValid = vi.fn();
    render(<Form onValid={onValid} />);
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '0501234567' } });
    await act(async () => fireEvent.click(screen.getByText('send')));
    // 'Sara' is never typed: it is the row's `defaultValue`, read from the input because `useForm`
    // gets no defaults. The second argument is the submit event.
    expect(onValid).toHaveBeenCalledWith({ phone: '0501234567', fullname: 'Sara' }, expect.anything());
    expect(screen.getByLabelText<HTMLInputElement>('First Name').readOnly).toBe(true);
  });
});

describe('FloatingLabelInput', () => {
  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('anchors the label to the right only in Arabic (%s)', (tag, right) => {
    // Set before rendering, because the input reads the session language while it draws.
    setSessionLanguage(tag);
    const { container } = render(<FloatingLabelInput lable="Password" type="password" />);
    expect(container.firstElementChild!.classList.contains('floating-label-input--rtl')).toBe(right);
  });
});
