import { ApiClient } from '../../api/ApiClient';
import type { MyReview, Order } from '../../api/records';

function isOrder(value: unknown): value is Order {
  const order = value as Order | null;
  return typeof order === 'object' && order !== null && (typeof order.id === 'number' || typeof order.id === 'string');
}

/** The signed-in user's orders in the server's order; a malformed answer is a failure. */
export async function myOrders(): Promise<Order[]> {
  const { data } = await ApiClient.getOrders();
  const list: unknown = data?.orders?.data;
  if (!Array.isArray(list) || !list.every(isOrder)) throw new Error('malformed order list');
  return list;
}

// An address line of the wrong type shows as missing rather than breaking the screen.
const addressLine = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One order; a malformed answer is a failure. */
export async function oneOrder(id: string): Promise<Order> {
  const { data } = await ApiClient.getOrder(id);
  if (!isOrder(data?.order)) throw new Error('malformed order');
  const { order } = data;
  return { ...order, shipping_address_1: addressLine(order.shipping_address_1), shipping_city: addressLine(order.shipping_city) };
}

/** The signed-in user's reviews; entries that are not records are left out, a malformed answer is a failure. */
export async function myReviews(): Promise<MyReview[]> {
  const { data } = await ApiClient.getReviews();
  const list: unknown = data?.reviews?.data;
  if (!Array.isArray(list)) throw new Error('malformed review list');
  return list.filter((entry): entry is MyReview => typeof entry === 'object' && entry !== null);
}
