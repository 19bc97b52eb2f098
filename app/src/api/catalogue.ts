// Catalogue records as the shop server sends them. Identifiers and amounts may come as
// numbers or numeric text; the app only compares ids and prints amounts as received.

export type Id = number | string;

export interface MediaFile {
  path: string;
}

export interface Money {
  amount: number | string;
  formatted: string;
  inCurrentCurrency: { amount: number | string };
}

export interface Category {
  id: Id;
  name: string;
  slug: string;
  logo?: MediaFile | null;
}

export interface OptionValue {
  id: Id;
  option_id: Id;
  label?: string | null;
  code?: string | null;
  reference?: string | null;
}

export interface ProductOption {
  name: string;
  values: OptionValue[];
}

/** The buyer's choice: option_id -> chosen value id. */
export type SelectedOptions = Record<string, Id>;

export interface ProductAttribute {
  name: string;
  values: { value: string | number | boolean }[];
}

export interface Product {
  id: Id;
  slug: string;
  name?: string | null;
  description?: string | null;
  base_image?: MediaFile | null;
  files?: MediaFile[] | null;
  price: Money;
  selling_price: Money;
  special_price?: unknown;
  categories?: Category[] | null;
  qty?: number | null;
  in_stock?: boolean;
  options?: ProductOption[] | null;
  attributes?: ProductAttribute[] | null;
  wishlists_count?: number;
  isInUserWishlist?: boolean;
  /** Fields the app does not name survive in stored copies. */
  [extra: string]: unknown;
}

export interface ProductDetail {
  product?: Product | null;
  review?: { count: number } | null;
  relatedProducts?: Product[] | null;
}

export interface PagedList<T> {
  data: T[];
  current_page: number;
  last_page: number;
  from?: number | null;
}

export interface ProductsPage {
  products: PagedList<Product>;
}

export interface CategoryProducts {
  products: { data: Product[] };
}

export interface CategoriesAnswer {
  categories: Category[];
}

export type TagSlug = 'best-selling' | 'hot-offers' | 'recently-arrived';

export interface NewsLine {
  id?: Id;
  title: string;
}

export interface PostMedia {
  path: string;
  mime: string;
  thumbnail_image?: string | null;
}

/** A product a post names, so that the shopper can open it from the feed. */
export interface PostProduct {
  id: Id;
  slug: string;
  name?: string | null;
  base_image?: MediaFile | null;
}

export interface StoryPost {
  id: Id;
  title: string;
  created_at: string;
  comments_count: number;
  files?: MediaFile[] | null;
  post_media?: PostMedia | null;
  category?: Pick<Category, 'name' | 'logo'> | null;
  /** Optional: the products the post shows. */
  products?: PostProduct[] | null;
}

/** Today's stories: an object or array whose values are non-empty groups of posts. */
export type StoryToday = StoryPost[][] | Record<string, StoryPost[]>;
