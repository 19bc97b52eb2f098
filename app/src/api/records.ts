// Records the shop server answers with, besides the catalogue ones. The reference
// server imports these too, so a renamed field breaks both builds.
import type { Id, MediaFile, Money, PagedList, Product } from './catalogue';

/** Body of every refusal; `errors` maps a field name to its messages (or lists a user name). */
export interface FailureBody {
  message: string;
  errors?: Record<string, string[]> | string[];
}

/** `success` is a text the app shows unchanged. */
export interface SuccessAnswer {
  success: string;
}

export interface AuthAnswer {
  auth: { token: string };
  user: AuthUser;
}

export interface LoginBody {
  login_id: string;
  password: string;
  remember_me?: boolean;
}

export interface RegisterBody {
  first_name: string;
  last_name: string;
  phone: string;
  password: string;
  password_confirmation: string;
  privacy_policy: boolean;
  email?: string;
}

export interface SocialLoginBody {
  access_token?: string;
  idToken?: string;
  serverAuthCode?: string;
  fname?: string;
  lname?: string;
  id?: string;
  phone?: string;
}

export interface VerifyBody {
  code: string;
  username: string;
}

export interface Account {
  id: Id;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  phone_verified: 0 | 1;
  social_id: string | null;
  picture: MediaFile | null;
}

/** The same user in sign-in answers, whose picture key is so spelled. */
export type AuthUser = Omit<Account, 'picture'> & { picutre: MediaFile | null };

export interface ProfileAnswer {
  account: Account;
  orders_count: number;
  addresses_count: number;
  reviews_count: number;
}

export interface StatsAnswer {
  wishlist_count: number;
  cart_count: number;
}

/** Answer to a correct reset code: `user.email` names the account in the last step's path. */
export interface ResetCodeAnswer {
  code: string;
  user: {
    email: string;
    first_name: string;
    last_name: string;
    picture: MediaFile | null;
  };
}

export interface PasswordBody {
  password: string;
  current_password?: string;
}

export interface UploadAnswer {
  path: string;
}

export interface CartLineOption {
  name: string;
  values: { id: Id; label: string | null; code?: string | null }[];
}

export interface CartLine {
  id: Id;
  qty: number;
  unitPrice: Money;
  total: Money;
  options: CartLineOption[];
  product: Product;
}

export interface ShippingMethod {
  name: string;
  label: string;
  cost: Money;
}

export interface CartDetails {
  items: Record<string, CartLine> | CartLine[];
  quantity: number;
  subTotal: Money;
  total: Money;
  availableShippingMethods: Record<string, ShippingMethod>;
}

export interface CartItemBody {
  product_id: Id;
  qty: number;
  options?: Record<string, Id>;
}

export interface CartItemsBody {
  products: CartItemBody[];
}

export interface Address {
  id: Id;
  customer_id: Id;
  first_name: string;
  last_name: string;
  address_1: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  city_id: Id | null;
  state_id: Id | null;
  country_id: Id | null;
  state_name?: string | null;
  country_name?: string | null;
}

export interface DefaultAddress {
  address_id?: Id;
  address?: Address;
}

export interface AddressesAnswer {
  addresses: Address[] | Record<string, Address>;
  defaultAddress: DefaultAddress;
}

export interface AddressBody {
  first_name: string;
  last_name: string;
  city_id: Id;
  state_id: Id;
  country_id: Id;
  customer_id?: Id;
  address_1: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  country_name?: string;
  state_name?: string;
}

export interface Governorate {
  id: Id;
  name_ar: string;
  name_en?: string;
  country_id: Id | null;
}

export interface City {
  id: Id;
  name_ar: string;
  name_en?: string;
}

export interface CitiesAnswer {
  cities: City[];
}

export interface Country {
  id: Id;
  name: string;
}

export interface CheckoutDetails {
  defaultAddress: DefaultAddress;
  cart: CartDetails;
}

export interface ShippingBlock {
  first_name: string;
  last_name: string;
  address_1: string;
  city: string;
  zip: string;
  state: string;
  country: string;
}

export interface CheckoutBody {
  shipping: ShippingBlock;
  shipping_city_code?: Id;
  shipping_state_code?: Id;
  shipping_method?: string;
  payment_method: string;
  terms_and_conditions: boolean;
}

export interface CheckoutUpdateBody extends CheckoutBody {
  order_id: Id;
}

export interface CheckoutAnswer {
  orderId: Id;
}

export type OrderStatus =
  | 'created'
  | 'confirm'
  | 'ready'
  | 'shipped'
  | 'closed'
  | 'delivered'
  | 'returned';

export interface OrderProduct {
  id: Id;
  qty: number;
  unit_price: Money;
  line_total: Money;
  options: CartLineOption[];
  product: Product;
}

/** An order's own copy of where it goes: changing an address later leaves placed orders alone. */
export interface OrderShipping {
  shipping_first_name: string;
  shipping_last_name: string;
  shipping_address_1: string;
  shipping_city: string;
  shipping_state: string;
  shipping_zip: string;
  shipping_country: string;
}

export interface Order extends OrderShipping {
  id: Id;
  status: OrderStatus | string;
  sub_total: Money;
  shipping_cost: Money;
  total: Money;
  payment_method: string;
  shipping_method: string | null;
  created_at: string;
  products: OrderProduct[];
}

export interface OrdersAnswer {
  orders: PagedList<Order>;
}

export interface OrderAnswer {
  order: Order;
}

/** One of the signed-in user's own reviews, as the account's review list shows it. */
export interface MyReview {
  id: Id;
  name: string;
  dataTime: string;
  image: string;
  star: number;
  content: string;
}

export interface MyReviewsAnswer {
  reviews: PagedList<MyReview>;
}

export interface Review {
  id: Id;
  rating: number;
  reviewer_name: string;
  reviewer_picture?: MediaFile | null;
  created_at: string;
  comment: string;
}

export interface ReviewBody {
  rating: number;
  reviewer_name: string;
  comment: string;
}

export type ReviewsAnswer = PagedList<Review>;

export interface Comment {
  id: Id;
  reviewer_name: string;
  reviewer_picture?: MediaFile | null;
  created_at: string;
  comment: string;
}

export interface CommentsAnswer {
  comments: PagedList<Comment>;
}

export interface WishlistAnswer {
  data: Product[];
}

export interface SmsMessage {
  to: string;
  text: string;
  sent_at: string;
}
