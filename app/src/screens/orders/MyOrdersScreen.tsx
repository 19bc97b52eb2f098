/*
 * Loads the order list when the screen mounts and turns the outcome into one of four views:
 * spinner, error line, empty line or list. The request comes from myOrders, which throws on a
 * malformed answer, and the loaded record drives what is drawn. Each row gets both a path for its
 * link and a callback that pushes that same path on the Ionic router.
 */
import { useEffect } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { Order } from '../../api/records';
import { useTranslate } from '../../translations/useTranslate';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { useLoadRecord } from '../../ui/useLoadRecord';
import { myOrders } from './orderRequests';
import { OrderListItem } from './OrderListItem';
import './orders.css';

/** `/page/my-orders`: the signed-in user's orders with their status, loaded once. */
export function MyOrdersScreen() {
  const translate = useTranslate();
  const router = useIonRouter();
  const orders = useLoadRecord<Order[]>();
  const { load } = orders;

  useEffect(() => {
    void load(myOrders);
  }, [load]);

  // Encoding keeps an id within one path segment: 57 gives /page/my-orders/57, while a text id
  // "a/b" gives a%2Fb instead of an extra segment.
  const detailsPath = (order: Order) => `/page/my-orders/${encodeURIComponent(String(order.id))}`;
  const openDetails = (path: string) => {
    // A second tap while the details are already opening adds no second copy.
    if (window.location.pathname !== path) router.push(path, 'forward', 'push');
  };

  // The order of the checks matters: missing data must be caught before the length is read.
  let content;
  if (orders.loading) content = <LoadingSpinner />;
  else if (orders.errorMessage || !orders.data) content = <p className="orders-plain-text">{translate('Error_Occurred')}</p>;
  else if (!orders.data.length) content = <p className="orders-plain-text">{translate('Empty')}</p>;
  else
    content = (
      <div className="order-list">
        {orders.data.map((order, index) => (
          <OrderListItem
            key={`${String(order.id)}-${index}`}
            order={order}
            detailsPath={detailsPath(order)}
            onViewDetails={() => openDetails(detailsPath(order))}
          />
        ))}
      </div>
    );

  return (
    <IonPage>
      <SubPageHeader title={translate('My_Orders')} defaultHref="/tab/profile" />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
