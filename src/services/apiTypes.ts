// Request and reply records of the shop's HTTP API, shared by the reference
// backend (server/) and the client. Types only: nothing here runs.

/** Every failure answer of the backend. */
export type ApiError = {
  code: string;
  message: string;
};

/** Item kinds that can be liked, also the favourites kind keys. */
export type LikeKind = 'products' | 'interiors' | 'designers';

// ---------------------------------------------------------------- reference data

export type StyleRecord = {
  objectId: string;
  title: string;
};

export type CategoryRecord = {
  objectId: string;
  title: string;
  /** icon URL */
  image: string;
};

export type SpaceRecord = {
  objectId: string;
  title: string;
  /** icon URL */
  image: string;
  category: CategoryRecord[];
};

export type CurrencyRecord = {
  objectId: string;
  /** ISO 4217 code such as "USD" */
  code: string;
  symbol: string;
  title: string;
};

export type CountryRecord = {
  objectId: string;
  /** ISO 3166-1 alpha-2 code */
  code: string;
  name: string;
};

/** GET /v1/system. Lists of `space` and `style` start with an entry whose empty `objectId` means "no filter". */
export type SystemReply = {
  currency: CurrencyRecord[];
  country: CountryRecord[];
  style: StyleRecord[];
  category: CategoryRecord[];
  space: SpaceRecord[];
};

/** "Force Updated" and "Remind Updated" ask for an update; any other text means none is needed. */
export type VersionControl = 'Force Updated' | 'Remind Updated' | (string & {});

/** GET /v1/system/version */
export type VersionReply = {
  versionControl: VersionControl;
};

// ---------------------------------------------------------------- viewer models

/** One panorama of a showroom tour. */
export type ShowroomPano = {
  objectId: string;
  title: string;
  /** equirectangular JPEG */
  url: string;
  thumbnail: string;
  /** `objectId`s of the panoramas reachable from this one */
  links: string[];
};

/** What the viewer needs to show an item; handed to it as JSON text. */
export type UnityModel = {
  objectId: string;
  /** grows whenever the model file changes; 0 when the item has no model */
  version: number;
  /** extension of the model file ("glb", "zip"), "" when there is none */
  fileFormat: string;
  /** unit of the model's coordinates */
  unit: 'cm';
  /** the model file URL, "" when there is none */
  url: string;
  /** product size in centimetres, sent with the models of products (the product details reducer sets width and height again) */
  width?: number;
  height?: number;
  depth?: number;
  isKits?: boolean;
  /** showroom designs only */
  showroomPanos?: ShowroomPano[];
  /** added by the client once the file is on the device */
  filePath?: string;
};

// ---------------------------------------------------------------- catalogue records

export type PurchaseMode = 'Order' | 'Redirect';
export type DesignMode = 'AR' | 'VR' | 'Showroom';

export type BrandRef = {
  objectId: string;
  name: string;
  profileUrl: string;
};

export type DesignerRef = {
  objectId: string;
  name: string;
  profileUrl_thumbnail: string;
};

export type TitledRef = {
  objectId: string;
  title: string;
};

export type CountryRef = {
  code: string;
  name: string;
};

/** A product in list pages (products, search, brand products, similar products, favourites). */
export type ProductSummary = {
  objectId: string;
  title: string;
  /** unit price in `currency`; 0 when the product has no price */
  price: number;
  /** -1 when there is no special price */
  specialPrice: number;
  /** the price formatted for display */
  displayPrice: string;
  currency: string;
  images: string[];
  images_thumbnail: string[];
  brand: BrandRef;
  space: TitledRef[];
  category: TitledRef[];
  purchaseMode: PurchaseMode;
  /** the seller's page for "Redirect" products, "" otherwise */
  purchaseUrl: string;
  /** model file URL, "" when the product has none */
  android_unityFile_url: string;
  ios_unityFile_url: string;
  unityModel: UnityModel;
};

/** GET /v1/products/{productId} */
export type ProductDetail = ProductSummary & {
  description: string;
  /** centimetres */
  width: number;
  height: number;
  depth: number;
  mode: 'AR';
  viewCount: number;
  likeCount: number;
  isLike: boolean;
  similarProducts: ProductSummary[];
};

/** A design in list pages (designs, search, designer's designs, favourites). */
export type DesignSummary = {
  objectId: string;
  title: string;
  images: string[];
  images_thumbnail: string[];
  style: TitledRef;
  space: TitledRef;
  mode: DesignMode;
  price: number;
  displayPrice: string;
  currency: string;
  brand: BrandRef;
  /** absent when a brand owns the design */
  designer?: DesignerRef;
};

/** GET /v1/interiors/{designId} */
export type DesignDetail = DesignSummary & {
  description: string;
  /** URL of the GLB ("AR") or of the zip archive ("VR" and "Showroom") */
  android_unityFile_url: string;
  ios_unityFile_url: string;
  /** the same number as `unityModel.version` */
  version: number;
  location: string;
  available: boolean;
  /** floor area text, such as "42 m²" */
  size: string;
  likeCount: number;
  isLike: boolean;
  unityModel: UnityModel;
};

/** A designer in list pages and favourites. */
export type DesignerSummary = {
  objectId: string;
  name: string;
  description: string;
  profileUrl: string;
  profileUrl_thumbnail: string;
  country: CountryRef;
  style: TitledRef[];
  coverImages: string[];
  coverImages_thumbnail: string[];
};

/** GET /v1/designers/{designerId} */
export type DesignerDetail = DesignerSummary & {
  coverImage: string;
  /** lowest price of the designer's designs in the region's currency */
  priceMin: number;
  currency: string;
  likeCount: number;
  isLike: boolean;
  otherDesigns: DesignSummary[];
};

/** A brand in list pages. */
export type BrandSummary = {
  objectId: string;
  name: string;
  description: string;
  profileUrl: string;
  coverImages: string[];
  coverImages_thumbnail: string[];
  country: CountryRef;
};

/** GET /v1/brands/{brandId} */
export type BrandDetail = BrandSummary & {
  numOfProducts: number;
  /** lowest product price in the region's currency, 0 when none has a price */
  price: number;
  currency: string;
  likeCount: number;
  isLike: boolean;
  otherProducts: ProductSummary[];
};

// ---------------------------------------------------------------- accounts

/** POST /v1/users/signup?country=R */
export type SignupRequest = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
};

/** POST /v1/users/login?country=R */
export type LoginRequest = {
  email: string;
  password: string;
};

/** POST /v1/users/auth/facebook/token */
export type FacebookTokenRequest = {
  access_token: string;
};

/** Answer to sign-up, login and the Facebook token exchange. */
export type SessionReply = {
  objectId: string;
  sessionToken: string;
  email: string;
  firstname: string;
  lastname: string;
  phone: string;
  address: string;
  /** picture URLs, the first is the user's photo; may be empty */
  photos: string[];
  country: string;
};

/** `{message: "OK"}`: the answer to like, unlike and contact. */
export type OkReply = {
  message: 'OK';
  objectId?: string;
};

/** POST /v1/{kind}/unlike: `id` is the JSON text of a list of ids, such as "[\"ID\"]". */
export type UnlikeRequest = {
  id: string;
};

// ---------------------------------------------------------------- orders

/** One element of the list encoded in `OrderRequest.products`. */
export type OrderLineRequest = {
  productId: string;
  brandId: string;
  quantity: number;
};

/** POST /v1/users/order/: `products` is the JSON text of an `OrderLineRequest[]`. */
export type OrderRequest = {
  products: string;
  lastname: string;
  firstname: string;
  email: string;
  phone: string;
  address: string;
  message: string;
  country: string;
};

/** An element of GET /v1/users/order */
export type OrderSummary = {
  objectId: string;
  createdAt: string;
  country: string;
  currency: string;
  total: number;
  numOfProducts: number;
};

/** An ordered product, with the unit price at the time of the order. */
export type OrderLine = {
  objectId: string;
  title: string;
  images_thumbnail: string[];
  brand: { objectId: string; name: string };
  quantity: number;
  price: number;
  currency: string;
};

/** GET /v1/users/order/{orderId}, also the answer to a sent order. */
export type OrderDetail = OrderSummary & {
  products: OrderLine[];
  email: string;
  lastname: string;
  firstname: string;
  address: string;
  phone: string;
  message: string;
};

// ---------------------------------------------------------------- contact

/** POST /v1/designers/{designerId}/contact/?country=R */
export type ContactRequest = {
  lastname: string;
  firstname: string;
  email: string;
  phone: string;
  address: string;
  message: string;
};

/** An element of GET /v1/users/contact */
export type ContactMessage = ContactRequest & {
  objectId: string;
  /** date and time of sending, shown as it comes */
  createdAt: string;
  target: {
    objectId: string;
    name: string;
    profileUrl_thumbnail: string;
    country: CountryRef;
    style: TitledRef[];
  };
};

// ---------------------------------------------------------------- favourites

/** GET /v1/users/favoritebrief */
export type FavouriteBrief = {
  products: number;
  designers: number;
  interiors: number;
};

/** GET /v1/users/favorite/{category}, by kind key */
export type FavouriteList<K extends LikeKind = LikeKind> = K extends 'products'
  ? ProductSummary[]
  : K extends 'interiors'
    ? DesignSummary[]
    : DesignerSummary[];

// ---------------------------------------------------------------- analytics collector

/** A screen view or an event, as the web tracker posts it to /dev/analytics. */
export type AnalyticsEvent = {
  type: 'screen' | 'event';
  /** screen views */
  screenName?: string;
  /** events */
  category?: string;
  action?: string;
  label?: string;
  value?: number;
  /** custom dimension values by index, such as {"1": "P1"} */
  dimensions?: Record<string, string>;
  trackingId?: string;
  userId?: string;
  clientId?: string;
  /** milliseconds since 1970 */
  time?: number;
};

/** Body of POST /dev/analytics: a batch or a single event. */
export type AnalyticsPost = { events: AnalyticsEvent[] } | AnalyticsEvent;

/** GET /dev/analytics */
export type AnalyticsListReply = {
  events: (AnalyticsEvent & { receivedAt: string })[];
};
