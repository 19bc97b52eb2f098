/*
 * Turns untyped server answers into the product types the screens use. Small guards classify a
 * value, one reader per nested shape builds on them, and readProduct combines these readers;
 * readProductDetail applies readProduct to the main product and to each related one. The object
 * readers spread the raw record first and write the checked fields after it, so a checked value
 * replaces the raw one while unknown fields survive. That order must stay.
 */
import type { Category, MediaFile, Money, OptionValue, Product, ProductAttribute, ProductDetail, ProductOption } from '../../../api/catalogue';

type Loose = Record<string, unknown>;

/**
 * Arrays and null are also of type 'object' in JavaScript, so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';
/**
 * Numbers are accepted as text, so a name sent as 42 reads as '42'; other kinds give undefined and
 * the caller picks the fallback.
 */
const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
/**
 * Gives an empty list for anything that is not an array, so callers can map without a check.
 * Entries that are not plain records are dropped.
 */
const records = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function money(value: unknown): Money {
  const raw = isRecord(value) ? value : {};
  const amount = isId(raw.amount) ? raw.amount : 0;
  // Falls back to the main amount: { amount: 150 } alone gives 150 in both places, and a null
  // price gives 0 in both.
  const inCurrent = isRecord(raw.inCurrentCurrency) && isId(raw.inCurrentCurrency.amount) ? raw.inCurrentCurrency.amount : amount;
  return { ...raw, amount, formatted: textOrNothing(raw.formatted) ?? '', inCurrentCurrency: { amount: inCurrent } };
}

function file(raw: Loose): MediaFile | undefined {
  return typeof raw.path === 'string' ? { ...raw, path: raw.path } : undefined;
}

function optionValue(raw: Loose): OptionValue | undefined {
  // A value needs both ids; without them it is dropped by the filter in option.
  if (!isId(raw.id) || !isId(raw.option_id)) return undefined;
  return {
    ...raw,
    id: raw.id,
    option_id: raw.option_id,
    label: textOrNothing(raw.label),
    code: typeof raw.code === 'string' && raw.code !== '' ? raw.code : undefined,
    reference: typeof raw.reference === 'string' ? raw.reference : undefined,
  };
}

function option(raw: Loose): ProductOption {
  return {
    ...raw,
    name: textOrNothing(raw.name) ?? '',
    values: records(raw.values).map(optionValue).filter((v): v is OptionValue => v !== undefined),
  };
}

function attribute(raw: Loose): ProductAttribute {
  // Booleans stay booleans, text and numbers become text, and anything else becomes an empty
  // string, so the entry itself is kept.
  const values = records(raw.values).map((entry) => ({ value: textOrNothing(entry.value) ?? (typeof entry.value === 'boolean' ? entry.value : '') }));
  return { ...raw, name: textOrNothing(raw.name) ?? '', values };
}

/**
 * Unlike an option value, a category without an id is kept, with empty strings in place of what is
 * missing.
 */
function category(raw: Loose): Category {
  return { ...raw, id: isId(raw.id) ? raw.id : '', name: textOrNothing(raw.name) ?? '', slug: textOrNothing(raw.slug) ?? '' };
}

/**
 * A product from the server as the screens can show it, or undefined when it is not one (no id
 * or slug). Well-formed fields come back unchanged, and so do the fields the app does not read;
 * a field of the wrong kind reads as absent, so a bad answer cannot break the page.
 */
export function readProduct(value: unknown): Product | undefined {
  // A numeric slug passes and is turned into text below.
  if (!isRecord(value) || !isId(value.id) || !isId(value.slug) || value.slug === '') return undefined;
  const image = isRecord(value.base_image) ? file(value.base_image) : undefined;
  return {
    ...value,
    id: value.id,
    slug: String(value.slug),
    name: textOrNothing(value.name),
    description: typeof value.description === 'string' ? value.description : undefined,
    base_image: image,
    files: Array.isArray(value.files) ? records(value.files).map(file).filter((f): f is MediaFile => f !== undefined) : undefined,
    price: money(value.price),
    selling_price: money(value.selling_price),
    categories: Array.isArray(value.categories) ? records(value.categories).map(category) : undefined,
    qty: typeof value.qty === 'number' ? value.qty : value.qty === undefined || value.qty === null ? undefined : Number(value.qty) || 0,
    in_stock: value.in_stock === true || value.in_stock === 1,
    options: Array.isArray(value.options) ? records(value.options).map(option) : undefined,
    attributes: Array.isArray(value.attributes) ? records(value.attributes).map(attribute) : undefined,
    wishlists_count: Number(value.wishlists_count) || 0,
    isInUserWishlist: value.isInUserWishlist === true,
  };
}

/** The product page's answer; its product is undefined when the answer holds none. */
export function readProductDetail(value: unknown): ProductDetail {
  // An answer that is no object is read as an empty record, which gives no product, a count of 0
  // and no related products.
  const raw = isRecord(value) ? value : {};
  return {
    product: readProduct(raw.product),
    review: { count: isRecord(raw.review) ? Number(raw.review.count) || 0 : 0 },
    relatedProducts: records(raw.relatedProducts)
      .map(readProduct)
      .filter((p): p is Product => p !== undefined),
  };
}
