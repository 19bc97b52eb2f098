/*
 * Fills EmptyStatePanel with the offline picture and texts in the language in force, rendering
 * again when that language changes.
 */
import { useTranslate } from '../translations/useTranslate';
import { EmptyStatePanel } from './EmptyStatePanel';

export interface ConnectionLostPanelProps {
  /**
   * Without it the button still shows, because its label is passed regardless, and a tap does
   * nothing.
   */
  onReloadRequset?: () => void;
  loading?: boolean;
}

/** No network; TRY AGAIN stays tappable while its spinner shows. */
export function ConnectionLostPanel({ onReloadRequset, loading }: ConnectionLostPanelProps) {
  const translate = useTranslate();
  return (
    <EmptyStatePanel
      image="/assets/svg/internet-connection.svg"
      title={translate('Connection_Lost')}
      subtitle={translate('Connection_Lost_Long')}
      buttonText={translate('TRY_AGAIN')}
      onButtonClick={onReloadRequset}
      loading={loading}
    />
  );
}
