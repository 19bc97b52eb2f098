/*
 * Shows a failed request as an empty-state panel with a translated title and button. The retry and
 * its progress belong to the caller, which supplies the reload callback and the `loading` flag.
 */
import { useTranslate } from '../translations/useTranslate';
import { EmptyStatePanel } from './EmptyStatePanel';

export interface RequestErrorPanelProps {
  onReloadRequset?: () => void;
  loading?: boolean;
}

/** A failed request; TRY AGAIN stays tappable while its spinner shows. */
export function RequestErrorPanel({ onReloadRequset, loading }: RequestErrorPanelProps) {
  const translate = useTranslate();
  return (
    <EmptyStatePanel
      image="/assets/svg/delivery-box.svg"
      title={translate('Request_Error')}
      buttonText={translate('TRY_AGAIN')}
      onButtonClick={onReloadRequset}
      loading={loading}
    />
  );
}
