import { ButtonKit } from '../../ui/ButtonKit';

interface SubmitButtonProps {
  text: string;
  running: boolean;
  onClick: () => void;
  height: number;
  /** Whether the button refuses taps while its request runs (the spinner shows either way). */
  blocks?: boolean;
  fill?: 'fill' | 'clear';
}

/** A form's full-width main button, with a spinner for its label while the request runs. */
export function SubmitButton({ text, running, onClick, height, blocks = true, fill }: SubmitButtonProps) {
  return (
    <ButtonKit
      text={text}
      expand="full"
      color="none"
      fill={fill}
      height={height}
      loading={running}
      disabled={blocks && running}
      onClick={onClick}
    />
  );
}
