// Catalogue records as the shop server sends them. Identifiers and amounts may come as
// numbers or numeric text; the app only compares ids and prints amounts as received.
// Each record is a schema and its type under one name: the reference server declares its
// answers with the schemas, the app imports only the types (so no schema code reaches its bundle).
import { Type, type Static, type TSchema } from 'typebox';

const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Id = Type.Union([Type.Number(), Type.String()]);
export type Id = Static<typeof Id>;

export const MediaFile = Type.Object({ path: Type.String() });
export type MediaFile = Static<typeof MediaFile>;

export const Money = Type.Object({
  amount: Type.Union([Type.Number(), Type.String()]),
  formatted: Type.String(),
  inCurrentCurrency: Type.Object({ amount: Type.Union([Type.Number(), Type.String()]) }),
});
export type Money = Static<typeof Money>;

export const Category = Type.Object({
  id: Id,
  name: Type.String(),
  slug: Type.String(),
  logo: Type.Optional(nullable(MediaFile)),
});
export type Category = Static<typeof Category>;

export const OptionValue = Type.Object({
  id: Id,
  option_id: Id,
  label: Type.Optional(nullable(Type.String())),
  code: Type.Optional(nullable(Type.String())),
  reference: Type.Optional(nullable(Type.String())),
});
export type OptionValue = Static<typeof OptionValue>;

export const ProductOption = Type.Object({ name: Type.String(), values: Type.Array(OptionValue) });
export type ProductOption = Static<typeof ProductOption>;

/** The buyer's choice: option_id -> chosen value id. */
export const SelectedOptions = Type.Record(Type.String(), Id);
export type SelectedOptions = Static<typeof SelectedOptions>;

export const ProductAttribute = Type.Object({
  name: Type.String(),
  values: Type.Array(Type.Object({ value: Type.Union([Type.String(), Type.Number(), Type.Boolean()]) })),
});
export type ProductAttribute = Static<typeof ProductAttribute>;

export const Product = Type.Intersect([
  Type.Object({
    id: Id,
    slug: Type.String(),
    name: Type.Optional(nullable(Type.String())),
    description: Type.Optional(nullable(Type.String())),
    base_image: Type.Optional(nullable(MediaFile)),
    files: Type.Optional(nullable(Type.Array(MediaFile))),
    price: Money,
    selling_price: Money,
    special_price: Type.Optional(Type.Unknown({ description: 'The offer price as a Money record, or null, while the product is on offer.' })),
    categories: Type.Optional(nullable(Type.Array(Category))),
    qty: Type.Optional(nullable(Type.Number())),
    in_stock: Type.Optional(Type.Boolean()),
    options: Type.Optional(nullable(Type.Array(ProductOption))),
    attributes: Type.Optional(nullable(Type.Array(ProductAttribute))),
    wishlists_count: Type.Optional(Type.Number()),
    isInUserWishlist: Type.Optional(Type.Boolean()),
  }),
  // Fields the app does not name survive in stored copies.
  Type.Record(Type.String(), Type.Unknown()),
]);
export type Product = Static<typeof Product>;

export const ProductDetail = Type.Object({
  product: Type.Optional(nullable(Product)),
  review: Type.Optional(nullable(Type.Object({ count: Type.Number() }))),
  relatedProducts: Type.Optional(nullable(Type.Array(Product))),
});
export type ProductDetail = Static<typeof ProductDetail>;

const pageFields = {
  current_page: Type.Number(),
  last_page: Type.Number(),
  from: Type.Optional(nullable(Type.Number())),
};

/** The schema of a page of `item`s. */
export const PagedListOf = <T extends TSchema>(item: T) => Type.Object({ data: Type.Array(item), ...pageFields });
export const PageFields = Type.Object(pageFields);
export type PagedList<T> = Static<typeof PageFields> & { data: T[] };

export const ProductsPage = Type.Object({ products: PagedListOf(Product) });
export type ProductsPage = Static<typeof ProductsPage>;

// Only `data` is needed; a category too long for one answer also carries its page numbers.
export const CategoryProducts = Type.Object({
  products: Type.Object({
    data: Type.Array(Product),
    current_page: Type.Optional(Type.Number()),
    last_page: Type.Optional(Type.Number()),
    from: Type.Optional(nullable(Type.Number())),
  }),
});
export type CategoryProducts = Static<typeof CategoryProducts>;

export const CategoriesAnswer = Type.Object({ categories: Type.Array(Category) });
export type CategoriesAnswer = Static<typeof CategoriesAnswer>;

// The app's readers of the answers below check the list around the entries and leave each entry
// to the screen, which shows an odd one as far as it goes (or leaves it out) instead of failing all.

/** The categories; the lists leave out an entry that is no record (a null). */
export const CategoryEntries = Type.Object({ categories: Type.Array(Type.Unknown()) });
export type CategoryEntries = Static<typeof CategoryEntries>;

/** A page of search results; page numbers may come as their digits. */
export const SearchEntries = Type.Object({
  products: Type.Object({
    data: Type.Array(Type.Unknown()),
    current_page: Type.Union([Type.Number(), Type.String()]),
    last_page: Type.Union([Type.Number(), Type.String()]),
    from: Type.Optional(nullable(Type.Number())),
  }),
});
export type SearchEntries = Static<typeof SearchEntries>;

export const TagSlug = Type.Union([Type.Literal('best-selling'), Type.Literal('hot-offers'), Type.Literal('recently-arrived')]);
export type TagSlug = Static<typeof TagSlug>;

export const NewsLine = Type.Object({ id: Type.Optional(Id), title: Type.String() });
export type NewsLine = Static<typeof NewsLine>;

export const NewsLines = Type.Array(NewsLine);

export const PostMedia = Type.Object({
  path: Type.String(),
  mime: Type.String(),
  thumbnail_image: Type.Optional(nullable(Type.String())),
});
export type PostMedia = Static<typeof PostMedia>;

/** A product a post names, so that the shopper can open it from the feed. */
export const PostProduct = Type.Object({
  id: Id,
  slug: Type.String(),
  name: Type.Optional(nullable(Type.String())),
  base_image: Type.Optional(nullable(MediaFile)),
});
export type PostProduct = Static<typeof PostProduct>;

export const StoryPost = Type.Object({
  id: Id,
  title: Type.String(),
  created_at: Type.String(),
  comments_count: Type.Number(),
  files: Type.Optional(nullable(Type.Array(MediaFile))),
  post_media: Type.Optional(nullable(PostMedia)),
  category: Type.Optional(nullable(Type.Pick(Category, ['name', 'logo']))),
  /** Optional: the products the post shows. */
  products: Type.Optional(nullable(Type.Array(PostProduct))),
});
export type StoryPost = Static<typeof StoryPost>;

export const PostsPage = PagedListOf(StoryPost);
export type PostsPage = Static<typeof PostsPage>;

/** The feed's page as the app reads it: the page checked, each post drawn as far as it goes. */
export const PostEntries = PagedListOf(Type.Unknown());
export type PostEntries = Static<typeof PostEntries>;

/** Today's stories: an object or array whose values are non-empty groups of posts. */
export const StoryToday = Type.Union([Type.Array(Type.Array(StoryPost)), Type.Record(Type.String(), Type.Array(StoryPost))]);
export type StoryToday = Static<typeof StoryToday>;
