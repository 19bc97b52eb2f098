import type { Order, OrderProduct } from '../../api/records';

type Line = { product?: { name?: unknown; base_image?: { path?: unknown } | null } | null } | null;

/** The order's lines that are records; a malformed entry is left out rather than breaking the screen. */
function linesOf(order: Pick<Order, 'products'>): Line[] | undefined {
  const products: unknown = order.products;
  return Array.isArray(products) ? products.filter((line): line is Line => typeof line === 'object' && line !== null) : undefined;
}

/** The picture path of each product of the order that has one, in the order's order. */
export function orderPictures(order: Pick<Order, 'products'>): string[] {
  return (linesOf(order) ?? []).flatMap((line) => {
    const path = line?.product?.base_image?.path;
    return typeof path === 'string' && path !== '' ? [path] : [];
  });
}

/** The product names of the order, in its order; undefined when the order has no product list. */
export function orderNames(order: Pick<Order, 'products'>): string[] | undefined {
  return linesOf(order)?.flatMap((line) => (typeof line?.product?.name === 'string' ? [line.product.name] : []));
}

/** The order's lines that are records with a product, as the details list them. */
export function orderLines(order: Pick<Order, 'products'>): OrderProduct[] {
  // The server's lines past the border; only the product is checked, the fields shown are read with care.
  return (linesOf(order) ?? []).filter((line) => typeof line?.product === 'object' && line.product !== null) as OrderProduct[];
}
