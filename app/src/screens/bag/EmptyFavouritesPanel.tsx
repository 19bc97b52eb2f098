import { useTranslate } from '../../translations/useTranslate';
import { EmptyStatePanel } from '../../ui/EmptyStatePanel';

/** The empty favourites list; its DISCOVER PRODUCTS button has no action. */
export function EmptyFavouritesPanel() {
  const translate = useTranslate();
  return (
    <EmptyStatePanel
      image="/assets/svg/Group 12333.svg"
      title={translate('Your_Favorite_List_is_Empty')}
      subtitle={translate('Please_choose_products_and_add_them_to_the_basket')}
      buttonText={translate('DISCOVER_PRODUCTS')}
    />
  );
}
