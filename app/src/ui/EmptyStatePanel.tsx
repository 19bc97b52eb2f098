import type { ReactNode } from 'react';
import { ButtonKit } from './ButtonKit';
import { FooterBar } from './FooterBar';
import './theme.css';

export interface EmptyStatePanelProps {
  image: string;
  title: string;
  subtitle?: string;
  /** The footer button's label; no label, no footer. */
  buttonText?: string;
  onButtonClick?: () => void;
  loading?: boolean;
  children?: ReactNode;
}

/**
 * The centred illustration, title and subtitle of every empty or error state, with an
 * optional footer button. It fills its container, inside a page's content or in its place.
 */
export function EmptyStatePanel({ image, title, subtitle, buttonText, onButtonClick, loading, children }: EmptyStatePanelProps) {
  return (
    <div className="empty-state-panel-root">
      <div className="empty-state-panel">
        <img src={image} alt="" aria-hidden="true" />
        <h2>{title}</h2>
        {subtitle && <p>{subtitle}</p>}
        {children}
      </div>
      {buttonText && (
        <FooterBar>
          <ButtonKit
            text={buttonText}
            expand="full"
            color="none"
            background="var(--kit-panel)"
            loading={loading}
            onClick={() => onButtonClick?.()}
          />
        </FooterBar>
      )}
    </div>
  );
}
