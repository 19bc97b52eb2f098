// Records the shop server answers with, besides the catalogue ones. Each is a schema and its
// type under one name: the reference server declares its routes with the schemas (so a renamed
// field breaks both builds), the app imports only the types.
import { Type, type Static, type TSchema } from 'typebox';
import { Id, MediaFile, Money, PagedListOf, Product } from './catalogue';

const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const Text = Type.String({ maxLength: 255 });
/** An id the server looks up: a positive number, or its digits as text. */
const NumericId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,12}$' })]);
/** An optional code or id that may also come empty. */
const LooseId = Type.Union([Type.Integer(), Type.String({ maxLength: 12 }), Type.Null()]);

/** Body of every refusal; `errors` maps a field name to its messages (or lists a user name). */
export const FailureBody = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Union([Type.Record(Type.String(), Type.Array(Type.String())), Type.Array(Type.String())])),
});
export type FailureBody = Static<typeof FailureBody>;

/** `success` is a text the app shows unchanged. */
export const SuccessAnswer = Type.Object({ success: Type.String() });
export type SuccessAnswer = Static<typeof SuccessAnswer>;

export const Account = Type.Object({
  id: Id,
  first_name: Type.String(),
  last_name: Type.String(),
  email: nullable(Type.String()),
  phone: nullable(Type.String()),
  phone_verified: Type.Union([Type.Literal(0), Type.Literal(1)]),
  social_id: nullable(Type.String()),
  picture: nullable(MediaFile),
});
export type Account = Static<typeof Account>;

/** The same user in sign-in answers, whose picture key is so spelled. */
export const AuthUser = Type.Intersect([Type.Omit(Account, ['picture']), Type.Object({ picutre: nullable(MediaFile) })]);
export type AuthUser = Static<typeof AuthUser>;

export const AuthAnswer = Type.Object({ auth: Type.Object({ token: Type.String() }), user: AuthUser });
export type AuthAnswer = Static<typeof AuthAnswer>;

export const LoginBody = Type.Object({
  login_id: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  remember_me: Type.Optional(Type.Boolean()),
});
export type LoginBody = Static<typeof LoginBody>;

export const phonePattern = '^\\+?[0-9]{7,15}$';
// A name holds at least one letter: one of blanks or invisible characters (zero-width spaces) would show as nothing.
export const PersonName = Type.String({ minLength: 1, maxLength: 100, pattern: '\\p{L}' });
export const NewPassword = Type.String({ minLength: 6, maxLength: 200 });

export const RegisterBody = Type.Object({
  first_name: PersonName,
  last_name: PersonName,
  phone: Type.String({ pattern: phonePattern }),
  password: NewPassword,
  password_confirmation: Type.String({ maxLength: 200 }),
  privacy_policy: Type.Optional(Type.Boolean()),
  email: Type.Optional(Type.String({ format: 'email', maxLength: 200 })),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const SocialLoginBody = Type.Object({
  access_token: Type.Optional(Type.String({ maxLength: 4000 })),
  idToken: Type.Optional(Type.String({ maxLength: 4000 })),
  serverAuthCode: Type.Optional(Type.String({ maxLength: 4000 })),
  fname: Type.Optional(Type.String({ maxLength: 100 })),
  lname: Type.Optional(Type.String({ maxLength: 100 })),
  id: Type.Optional(Type.String({ maxLength: 200 })),
  phone: Type.Optional(Type.String({ maxLength: 20 })),
});
export type SocialLoginBody = Static<typeof SocialLoginBody>;

export const VerifyBody = Type.Object({
  code: Type.String({ pattern: '^[0-9]{4}$' }),
  username: Type.String({ minLength: 1, maxLength: 200 }),
});
export type VerifyBody = Static<typeof VerifyBody>;

export const ProfileAnswer = Type.Object({
  account: Account,
  orders_count: Type.Number(),
  addresses_count: Type.Number(),
  reviews_count: Type.Number(),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;

export const StatsAnswer = Type.Object({ wishlist_count: Type.Number(), cart_count: Type.Number() });
export type StatsAnswer = Static<typeof StatsAnswer>;

/** Answer to a correct reset code: `user.email` names the account in the last step's path. */
export const ResetCodeAnswer = Type.Object({
  code: Type.String(),
  user: Type.Object({
    email: Type.String(),
    first_name: Type.String(),
    last_name: Type.String(),
    picture: nullable(MediaFile),
  }),
});
export type ResetCodeAnswer = Static<typeof ResetCodeAnswer>;

export const UploadAnswer = Type.Object({ path: Type.String({ minLength: 1 }) });
export type UploadAnswer = Static<typeof UploadAnswer>;

/** A new password; `current_password` shows that the account's owner asks (servers that do not know it ignore it). */
export const PasswordBody = Type.Object({
  password: NewPassword,
  current_password: Type.String({ maxLength: 200 }),
});
export type PasswordBody = Static<typeof PasswordBody>;

export const CartLineOption = Type.Object({
  name: Type.String(),
  values: Type.Array(Type.Object({ id: Id, label: nullable(Type.String()), code: Type.Optional(nullable(Type.String())) })),
});
export type CartLineOption = Static<typeof CartLineOption>;

export const CartLine = Type.Object({
  id: Id,
  qty: Type.Number(),
  unitPrice: Money,
  total: Money,
  options: Type.Array(CartLineOption),
  product: Product,
});
export type CartLine = Static<typeof CartLine>;

export const ShippingMethod = Type.Object({ name: Type.String(), label: Type.String(), cost: Money });
export type ShippingMethod = Static<typeof ShippingMethod>;

export const CartDetails = Type.Object({
  items: Type.Union([Type.Record(Type.String(), CartLine), Type.Array(CartLine)]),
  quantity: Type.Number(),
  subTotal: Money,
  total: Money,
  availableShippingMethods: Type.Record(Type.String(), ShippingMethod),
});
export type CartDetails = Static<typeof CartDetails>;

export const CartItemBody = Type.Object({
  product_id: NumericId,
  qty: Type.Integer({ minimum: 1, maximum: 999 }),
  options: Type.Optional(
    Type.Union([
      Type.Record(Type.String(), NumericId, { maxProperties: 20 }),
      // An empty choice may arrive as an empty list.
      Type.Array(Type.Never(), { maxItems: 0 }),
    ]),
  ),
});
export type CartItemBody = Static<typeof CartItemBody>;

export const CartItemsBody = Type.Object({ products: Type.Array(CartItemBody, { maxItems: 100 }) });
export type CartItemsBody = Static<typeof CartItemsBody>;

// Lists show an address by its street and city; a shop that answers no more still lists it.
export const Address = Type.Object({
  id: Id,
  customer_id: Type.Optional(Id),
  first_name: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
  address_1: Type.String(),
  city: Type.String(),
  state: Type.Optional(Type.String()),
  zip: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  city_id: Type.Optional(nullable(Id)),
  state_id: Type.Optional(nullable(Id)),
  country_id: Type.Optional(nullable(Id)),
  state_name: Type.Optional(nullable(Type.String())),
  country_name: Type.Optional(nullable(Type.String())),
});
export type Address = Static<typeof Address>;

export const DefaultAddress = Type.Object({ address_id: Type.Optional(Id), address: Type.Optional(Address) });
export type DefaultAddress = Static<typeof DefaultAddress>;

export const AddressesAnswer = Type.Object({
  addresses: Type.Union([Type.Array(Address), Type.Record(Type.String(), Address)]),
  defaultAddress: DefaultAddress,
});
export type AddressesAnswer = Static<typeof AddressesAnswer>;

// The server needs the names, the street, the city and its ids; the app sends every field.
export const AddressBody = Type.Object({
  first_name: Text,
  last_name: Type.Optional(Text),
  city_id: NumericId,
  state_id: NumericId,
  country_id: Type.Optional(LooseId),
  customer_id: Type.Optional(LooseId),
  address_1: Type.String({ minLength: 1, maxLength: 500 }),
  city: Type.String({ minLength: 1, maxLength: 255 }),
  state: Type.Optional(Text),
  zip: Type.Optional(Type.String({ maxLength: 20 })),
  country: Type.Optional(Text),
  country_name: Type.Optional(Text),
  state_name: Type.Optional(Text),
});
export type AddressBody = Static<typeof AddressBody>;

export const DefaultAddressBody = Type.Object({ address_id: NumericId });
export type DefaultAddressBody = Static<typeof DefaultAddressBody>;

export const Governorate = Type.Object({
  id: Id,
  name_ar: Type.String(),
  name_en: Type.Optional(Type.String()),
  country_id: nullable(Id),
});
export type Governorate = Static<typeof Governorate>;

export const Governorates = Type.Array(Governorate);

export const City = Type.Object({ id: Id, name_ar: Type.String(), name_en: Type.Optional(Type.String()) });
export type City = Static<typeof City>;

export const CitiesAnswer = Type.Object({ cities: Type.Array(City) });
export type CitiesAnswer = Static<typeof CitiesAnswer>;

export const Country = Type.Object({ id: Id, name: Type.String() });
export type Country = Static<typeof Country>;

export const CheckoutDetails = Type.Object({ defaultAddress: DefaultAddress, cart: CartDetails });
export type CheckoutDetails = Static<typeof CheckoutDetails>;

export const ShippingBlock = Type.Object({
  first_name: Text,
  last_name: Text,
  address_1: Type.String({ minLength: 1, maxLength: 500 }),
  city: Type.String({ minLength: 1, maxLength: 255 }),
  zip: Text,
  state: Text,
  country: Text,
});
export type ShippingBlock = Static<typeof ShippingBlock>;

const checkoutFields = {
  // The server needs only the street and the city; the app always sends the whole block.
  shipping: Type.Intersect([
    Type.Pick(ShippingBlock, ['address_1', 'city']),
    Type.Partial(Type.Omit(ShippingBlock, ['address_1', 'city'])),
  ]),
  shipping_city_code: Type.Optional(LooseId),
  shipping_state_code: Type.Optional(LooseId),
  shipping_method: Type.Optional(Text),
  payment_method: Type.Literal('cod'),
  terms_and_conditions: Type.Literal(true),
};

export const CheckoutBody = Type.Object(checkoutFields);
export type CheckoutBody = Static<typeof CheckoutBody>;

export const CheckoutUpdateBody = Type.Object({
  ...checkoutFields,
  payment_method: Type.Optional(checkoutFields.payment_method),
  terms_and_conditions: Type.Optional(checkoutFields.terms_and_conditions),
  order_id: Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]),
});
export type CheckoutUpdateBody = Static<typeof CheckoutUpdateBody>;

// An empty id would name no order to show.
export const CheckoutAnswer = Type.Object({ orderId: Type.Union([Type.Number(), Type.String({ minLength: 1 })]) });
export type CheckoutAnswer = Static<typeof CheckoutAnswer>;

export const OrderStatus = Type.Union([
  Type.Literal('created'),
  Type.Literal('confirm'),
  Type.Literal('ready'),
  Type.Literal('shipped'),
  Type.Literal('closed'),
  Type.Literal('delivered'),
  Type.Literal('returned'),
]);
export type OrderStatus = Static<typeof OrderStatus>;

export const OrderProduct = Type.Object({
  id: Id,
  qty: Type.Number(),
  unit_price: Money,
  line_total: Money,
  options: Type.Array(CartLineOption),
  product: Product,
});
export type OrderProduct = Static<typeof OrderProduct>;

const orderShippingFields = {
  shipping_first_name: Type.String(),
  shipping_last_name: Type.String(),
  shipping_address_1: Type.String(),
  shipping_city: Type.String(),
  shipping_state: Type.String(),
  shipping_zip: Type.String(),
  shipping_country: Type.String(),
};

/** An order's own copy of where it goes: changing an address later leaves placed orders alone. */
export const OrderShipping = Type.Object(orderShippingFields);
export type OrderShipping = Static<typeof OrderShipping>;

export const Order = Type.Object({
  ...orderShippingFields,
  id: Id,
  // One of OrderStatus; statuses the app does not know yet still arrive as text.
  status: Type.String(),
  sub_total: Money,
  shipping_cost: Money,
  total: Money,
  payment_method: Type.String(),
  shipping_method: nullable(Type.String()),
  created_at: Type.String(),
  products: Type.Array(OrderProduct),
  /** The shopper's words when they cancelled the order. */
  cancel_reason: Type.Optional(nullable(Type.String())),
  /** Whether the server still takes a new shipping address for the order. */
  address_changeable: Type.Optional(Type.Boolean()),
});
export type Order = Static<typeof Order>;

/** The shopper's words on cancelling an order; a cancel without them is a cancel all the same. */
export const CancelOrderQuery = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 500 })) });
export type CancelOrderQuery = Static<typeof CancelOrderQuery>;

export const OrdersAnswer = Type.Object({ orders: PagedListOf(Order) });
export type OrdersAnswer = Static<typeof OrdersAnswer>;

export const OrderAnswer = Type.Object({ order: Order });
export type OrderAnswer = Static<typeof OrderAnswer>;

/** One order as the app reads it: a street or city of the wrong type shows as missing, asking for an address. */
export const OrderEntry = Type.Object({
  order: Type.Object({ ...Order.properties, shipping_address_1: Type.Optional(Type.Unknown()), shipping_city: Type.Optional(Type.Unknown()) }),
});
export type OrderEntry = Static<typeof OrderEntry>;

/** The stars and words of a delivered order's rating; stars alone are a rating too. */
export const OrderRatingBody = Type.Object(
  {
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    comment: Type.String({ maxLength: 2000 }),
  },
  { additionalProperties: false },
);
export type OrderRatingBody = Static<typeof OrderRatingBody>;

/** One of the signed-in user's own reviews, as the account's review list shows it. */
export const MyReview = Type.Object({
  id: Id,
  name: Type.String(),
  dataTime: Type.String(),
  image: Type.String(),
  star: Type.Number(),
  content: Type.String(),
  /** The product reviewed; absent or null for the rating of an order. */
  product: Type.Optional(nullable(Type.Object({ name: Type.String(), slug: Type.String() }))),
  /** The order rated; absent or null for a product review. */
  order_id: Type.Optional(nullable(Id)),
});
export type MyReview = Static<typeof MyReview>;

export const MyReviewsAnswer = Type.Object({ reviews: PagedListOf(MyReview) });
export type MyReviewsAnswer = Static<typeof MyReviewsAnswer>;

/** One's reviews as the app reads them: the list checked, each review shown as far as it goes. */
export const MyReviewEntries = Type.Object({ reviews: Type.Object({ data: Type.Array(Type.Unknown()) }) });
export type MyReviewEntries = Static<typeof MyReviewEntries>;

export const Review = Type.Object({
  id: Id,
  rating: Type.Number(),
  reviewer_name: Type.String(),
  reviewer_picture: Type.Optional(nullable(MediaFile)),
  created_at: Type.String(),
  comment: Type.String(),
});
export type Review = Static<typeof Review>;

export const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  // Sent by the app, but a review is named after its account.
  reviewer_name: Type.Optional(Type.String({ maxLength: 100 })),
  comment: Type.String({ minLength: 1, maxLength: 2000 }),
});
export type ReviewBody = Static<typeof ReviewBody>;

export const ReviewsAnswer = PagedListOf(Review);
export type ReviewsAnswer = Static<typeof ReviewsAnswer>;

/** A product's reviews as the app reads them: the page checked, an entry that is no review left out by the list. */
export const ReviewEntries = PagedListOf(Type.Unknown());
export type ReviewEntries = Static<typeof ReviewEntries>;

export const Comment = Type.Object({
  id: Id,
  reviewer_name: Type.String(),
  reviewer_picture: Type.Optional(nullable(MediaFile)),
  created_at: Type.String(),
  comment: Type.String(),
});
export type Comment = Static<typeof Comment>;

export const CommentsAnswer = Type.Object({ comments: PagedListOf(Comment) });
export type CommentsAnswer = Static<typeof CommentsAnswer>;

/** A post's comments as the app reads them: the page checked, an entry that is no comment left out by the list. */
export const CommentEntries = Type.Object({ comments: PagedListOf(Type.Unknown()) });
export type CommentEntries = Static<typeof CommentEntries>;

export const WishlistAnswer = Type.Object({ data: Type.Array(Product) });
export type WishlistAnswer = Static<typeof WishlistAnswer>;

export const SmsMessage = Type.Object({ to: Type.String(), text: Type.String(), sent_at: Type.String() });
export type SmsMessage = Static<typeof SmsMessage>;
