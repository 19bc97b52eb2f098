/*
 * Fills the shared empty-state panel with a rating picture and two translated texts; it takes no
 * props.
 */
import { useTranslate } from '../../translations/useTranslate';
import { EmptyStatePanel } from '../../ui/EmptyStatePanel';

export function EmptyReviewsPanel() {
  const translate = useTranslate();
  return (
    <EmptyStatePanel
      image="/assets/svg/rating.svg"
      title={translate('Empty_Reviews')}
      subtitle={translate('Empty_Reviews_Long')}
    />
  );
}
