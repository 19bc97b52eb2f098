import { useTranslate } from '../translations/useTranslate';
import { EmptyStatePanel } from './EmptyStatePanel';

export interface EmptyBagPanelProps {
  refresh?: () => void;
}

/** The empty bag; DISCOVER PRODUCTS calls `refresh`, and does nothing without one. */
export function EmptyBagPanel({ refresh }: EmptyBagPanelProps) {
  const translate = useTranslate();
  return (
    <EmptyStatePanel
      image="/assets/svg/Group 12310.svg"
      title={translate('Your_Bag_is_Empty')}
      subtitle={translate('Your_Bag_is_Empty_Add_products')}
      buttonText={translate('DISCOVER_PRODUCTS')}
      onButtonClick={refresh}
    />
  );
}
