import type { Product } from '../../../api/catalogue';
import { config } from '../../../config';
import type { ShareContent } from '../../../platform/share';
import { productPath } from '../../../api/productPath';

/** The shop's web address: the configured host, with https unless it names its own scheme. */
function webAddress(): string {
  const host = config.webHost.replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
}

export function productShareContent(product: Pick<Product, 'name' | 'slug'>): ShareContent {
  const name = product.name ?? '';
  return {
    title: product.name || ' product',
    text: `share product : ${name}`,
    url: `${webAddress()}${productPath(product.slug)}`,
  };
}
