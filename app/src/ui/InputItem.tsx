import { Icon } from './Icon';
import { IonItem } from './toolkit';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import './theme.css';

export interface InputItemProps extends FloatingLabelInputProps {
  error?: boolean;
  disabledItem?: boolean;
  lines?: 'full' | 'inset' | 'none';
  isIcon?: boolean;
  icon?: string;
}

/** The form row screens use: a floating-label input with an error and a disabled look. */
export function InputItem({ error = false, disabledItem = false, lines, isIcon = false, icon, ...inputProps }: InputItemProps) {
  const classes = ['input-item', error ? 'input-item--error' : '', disabledItem ? 'input-item--disabled' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <IonItem className={classes} lines={lines} disabled={disabledItem}>
      {/* readOnly rather than disabled: a disabled field would drop its value from the form. */}
      <FloatingLabelInput {...inputProps} readOnly={disabledItem || inputProps.readOnly} aria-invalid={error || undefined} />
      {isIcon && icon && <Icon slot="end" icon={icon} />}
    </IonItem>
  );
}
