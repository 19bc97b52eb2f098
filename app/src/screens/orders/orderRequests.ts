import { ApiClient } from '../../api/ApiClient';
import type { MyReview, Order } from '../../api/records';

/** The signed-in user's orders in the server's order. */
export async function myOrders(): Promise<Order[]> {
  const { data } = await ApiClient.getOrders();
  return data.orders.data;
}

// An address line of the wrong type shows as missing rather than breaking the screen.
const addressLine = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One order. */
export async function oneOrder(id: string): Promise<Order> {
  const { order } = (await ApiClient.getOrder(id)).data;
  return { ...order, shipping_address_1: addressLine(order.shipping_address_1), shipping_city: addressLine(order.shipping_city) };
}

/** The signed-in user's reviews; entries that are not records are left out. */
export async function myReviews(): Promise<MyReview[]> {
  const { data } = await ApiClient.getReviews();
  return data.reviews.data.filter((entry): entry is MyReview => typeof entry === 'object' && entry !== null);
}
