import type { Category, Product, SelectedOptions } from '../../api/catalogue';
import type { LanguageTag } from '../session';

export interface AppSettings {
  lang_tag: LanguageTag;
}

/** The user slice as restored from the device store at start. */
export interface StartupRecord {
  settings: AppSettings;
  userProfile?: UserProfile;
  isLoggedin: boolean;
  darkMode: boolean;
  hasSeen?: Record<string, unknown>;
  notificationStatus?: StatsCount;
}

/** The signed-in (or activation-pending) user as the app keeps it; never the password. */
export interface UserProfile {
  user_id?: number;
  fullName?: string;
  email?: string | null;
  main_phone?: string | null;
  avatar?: string | null;
  phone_verified?: number;
  social_id?: string | null;
  localLogin?: boolean;
  order_count?: number;
  addresses_count?: number;
  reviews_count?: number;
}

/** A guest's bag line: the product as the product page held it, plus the line's own fields. */
export type CartItem = Product & {
  quantity: number;
  cartItemId: string;
  selectedProductColor?: SelectedOptions;
};

export type WishlistItem = Product;

/** The tab badges; the server's stats record may carry more fields. */
export interface StatsCount {
  wishlist_count: number;
  cart_count: number;
  [extra: string]: unknown;
}

export interface DataSlice {
  loading: boolean;
  menuEnabled: boolean;
}

export interface UserSlice {
  settings?: AppSettings;
  userProfile?: UserProfile;
  isLoggedin: boolean;
  loading: boolean;
  darkMode: boolean;
  hasSeen?: Record<string, unknown>;
  notificationStatus?: StatsCount;
}

export interface AppState {
  data: DataSlice;
  user: UserSlice;
  cartData: CartItem[];
  wishlistData: WishlistItem[];
  statsCount: StatsCount;
  filterReducer: Category[];
}

/** What `addToCartDispatch` sends: the product with the quantity and choices of this add. */
export type AddToCartPayload = Product & {
  quantity?: number;
  selectedProductColor?: SelectedOptions;
};

export type Action =
  | { type: 'set-user-loading'; isLoading: boolean }
  | { type: 'set-user-data'; data: StartupRecord }
  | { type: 'set-settings'; settings?: AppSettings }
  | { type: 'set-user-profile'; userProfile?: UserProfile }
  | { type: 'set-is-loggedin'; loggedIn: boolean }
  | { type: 'LOAD_DATA_CART'; payload?: CartItem[] }
  | { type: 'ADD_TO_CART'; payload: AddToCartPayload }
  | { type: 'INCREASE_QUANTITY'; payload: CartItem }
  | { type: 'DECREASE_QUANTITY'; payload: CartItem }
  | { type: 'DELETE_ALL_FROM_CART' }
  | { type: 'LOAD_WISHLIST_PRDOCUT'; payload?: WishlistItem[] }
  | { type: 'ADD_TO_WISHLIST'; payload: Product }
  | { type: 'DELETE_FROM_WISHLIST'; payload: Product }
  | { type: 'DELETE_ALL_FROM_WISHLIST' }
  | { type: 'LOAD_STATE_NOTIFICATION'; payload?: StatsCount }
  | { type: 'ADD_TO_STATS'; payload: StatsCount }
  | { type: 'ADD_TO_STATS_WISHLIST' }
  | { type: 'DECREASE_WISHLIST_STATS' }
  | { type: 'INCREASE_TO_STATS_CART' }
  | { type: 'DECREASE_TO_STATS_CART' }
  | { type: 'DELETE_TO_STATS_CART' }
  /** The signed-in bag's badge, set to the number of lines the server's cart holds. */
  | { type: 'SET_STATS_CART'; count: number }
  | { type: 'DELETE_ALL_STATS' }
  | { type: 'LOAD_FILTER_VALUE'; payload?: Category[] }
  | { type: 'ADD_VALUE_FILTER_VALUE'; payload: Category[] };

/**
 * Work that needs the store's dispatch (a write before an action, a restore). When it resolves
 * with an action, that action is dispatched too.
 */
export type DeferredAction = (dispatch: Dispatch) => unknown;

export interface Dispatch {
  (action: Action): void;
  /** Settles when the deferred work (and the action it resolved with) is done. */
  (action: DeferredAction): Promise<void>;
  (action: Action | DeferredAction): void | Promise<void>;
}

/** A slice reducer; an absent result keeps the slice as it was. */
export type SliceReducer<S> = (state: S, action: Action) => S | undefined;
