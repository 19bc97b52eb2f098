import { useId, type InputHTMLAttributes } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { getGlobalHeaders } from '../core/session';
import './theme.css';

export interface FloatingLabelInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'name' | 'onChange' | 'onBlur'> {
  lable?: string;
  register?: UseFormRegisterReturn;
}

/**
 * A text input whose label rests inside the empty field and floats above it on focus or
 * once it holds text. The single-space placeholder is what lets CSS tell empty from filled.
 */
export function FloatingLabelInput({ lable, register, id, className, ...inputProps }: FloatingLabelInputProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const rtl = getGlobalHeaders().lang_tag === 'ar';
  return (
    <div className={['floating-label-input', rtl ? 'floating-label-input--rtl' : '', className].filter(Boolean).join(' ')}>
      <input id={inputId} {...inputProps} {...register} placeholder=" " />
      <label htmlFor={inputId}>{lable}</label>
    </div>
  );
}
