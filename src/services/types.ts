// The platform as the app's logic sees it. Every asynchronous operation receives one `Services`
// record (the thunk's extra argument); the device, the browser and the tests each hand in their own.

/** The part of `fetch` the request helper uses. */
export type HttpReply = { status: number; text(): Promise<string> };
/** `keepalive`: the request goes on after the page that sent it is closed or left (small bodies only). */
export type HttpRequest = { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string; keepalive?: boolean };
export type HttpClient = (url: string, init: HttpRequest) => Promise<HttpReply>;

/** Texts by key; reads and writes may fail, the helpers in storage.ts decide what that means. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type UserRecord = {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  country: string;
  photo: string;
  currency?: string | null;
  address: string;
  sessionToken: string;
};

export type CartRecord = {
  id: string;
  image_thumbnail: string;
  title: string;
  brandId: string;
  brandName: string;
  amount: number;
  price: number;
  currency: string;
};

/** Record input as it comes from replies: a required field may be absent, and the write then fails. */
export type UserInput = Partial<UserRecord>;
export type CartInput = Partial<CartRecord>;
export type UserFields = Partial<Omit<UserRecord, 'sessionToken'>>;

/** Changes that run inside one write transaction. */
export type RecordWriter = {
  createUser(user: UserInput): Promise<void>;
  /** Changes fields of the first (oldest) User record. */
  changeFirstUser(fields: UserFields): Promise<void>;
  deleteAllUsers(): Promise<void>;
  /** `update` true: create or replace by `id`; false: fails when a line with that id exists. */
  createCart(line: CartInput, update: boolean): Promise<void>;
  deleteCart(id: string): Promise<void>;
  deleteAllCart(): Promise<void>;
};

/** The local object database (`rnDB`): the User and Cart records. */
export type RecordStore = {
  /** User records in creation order. */
  listUsers(): Promise<UserRecord[]>;
  listCart(): Promise<CartRecord[]>;
  /** Runs `changes` as one write transaction: all of it is written or none of it. */
  write<T>(changes: (tx: RecordWriter) => Promise<T>): Promise<T>;
};

export type DirEntry = { name: string; path: string };
export type DownloadResult = { success: { filePath: string } } | { error: string };
export type Progress = (fraction: number) => void;

/** The model file store: downloaded model files under "AR", VR and showroom content of designs. */
export type ModelFileStore = {
  readDir(dir: 'AR'): Promise<DirEntry[]>;
  requestFile(
    url: string,
    dir: 'AR',
    fileName: string,
    options: { method: 'GET' },
    done: (result: DownloadResult) => void,
    onProgress?: Progress,
  ): void;
  requestFileWithCheckDownload(
    url: string,
    dir: 'AR',
    fileName: string,
    isCurrent: boolean,
    done: (result: DownloadResult) => void,
    onProgress?: Progress,
  ): void;
  /** Raises "VrFileReady" with `folderPath` when done. */
  requestZipFile(url: string, objectId: string, modeName: string, isCurrent: boolean, onProgress?: Progress): void;
  /** Raises "VrFileReady" with `pathParams` when done. */
  requestShowRoomFile(showroomPanos: string, modeName: string, isCurrent: boolean, onProgress?: Progress): void;
};

export type UnityAction =
  | 'SwitchScreenOrientation'
  | 'OpenUnityARMode'
  | 'OpenUnityARPreview'
  | 'OpenUnityVRMode'
  | 'OpenUnityVRPreview'
  | 'OpenUnityShowroomMode'
  | 'OpenUnityShowroomPreview';

/** `RNUnityManager`: the 3D/AR/VR viewer. */
export type UnityManager = {
  /** False where the build has no viewer; the calls then only log. */
  readonly available: boolean;
  setRegionAndBrandId(region: string, brandId: string): void;
  setServerUrl(url: string): void;
  sendActionToUnity(action: UnityAction, payload: string, flag: boolean): void;
  switchUnityView(show: true): void;
  quitApp(): void;
};

/** `RNPermissionManager`: exactly one of the two continuations is called. */
export type PermissionManager = {
  checkAndRequestPermission(onGranted: () => void, onRefused: () => void): void;
};

export type VrFileReadyEvent = {
  downloadResult: boolean;
  modeName: string;
  folderPath?: string;
  pathParams?: string;
};

export type NativeEventMap = {
  deepLinkData: { url: string };
  switchToDownloadGrid: Record<string, never>;
  showStatusBar: Record<string, never>;
  VrFileReady: VrFileReadyEvent;
};
export type NativeEventName = keyof NativeEventMap;
export type Subscription = { remove(): void };

export type NativeEvents = {
  addListener<E extends NativeEventName>(event: E, listener: (payload: NativeEventMap[E]) => void): Subscription;
};

/** The native preference store, which may hold deep link data handed over by the platform. */
export type NativePreferences = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Empties the whole store (done once a deep link kept there has been read). */
  clear(): Promise<void>;
};

export type AnalyticsEvent = {
  category: string;
  action: string;
  label?: string;
  value?: number;
  dimensions?: Record<number, string>;
};

export type Tracker = {
  setTrackingId(id: string): void;
  /** An opaque identifier of the signed-in user, never an e-mail or a token; null once nobody is signed in. */
  setUser(userId: string | null): void;
  trackScreenView(screenName: string): void;
  trackEvent(event: AnalyticsEvent): void;
};

export type DeviceInfo = {
  versionName: string;
  applicationId: string;
  /** Sent in the `platform` header. */
  platform: string;
  osVersion: string;
  brand: string;
  model: string;
};

export type Linking = {
  getInitialURL(): Promise<string | null>;
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
};

export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };
export type AlertOptions = { cancelable?: boolean };

/** One alert service on every platform (React Native's own Alert does nothing on the web). */
export type Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

/** The diagnostic log: developer messages only, never shown to the user. */
export type Log = {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};

export type MailComposer = {
  compose(recipients: string[]): Promise<void>;
};

export type FacebookLogin = {
  readonly available: boolean;
  logInWithReadPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  getCurrentAccessToken(): Promise<string | null>;
  /** In the browser: the token of a sign-in that left the page and came back, once; null otherwise. */
  takeRedirectToken?(): Promise<string | null>;
};

export type WeChat = {
  readonly available: boolean;
  registerApp(appId: string): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<unknown>;
};

export type Services = {
  http: HttpClient;
  kv: KeyValueStore;
  records: RecordStore;
  files: ModelFileStore;
  unity: UnityManager;
  permissions: PermissionManager;
  events: NativeEvents;
  preferences: NativePreferences;
  tracker: Tracker;
  device: DeviceInfo;
  linking: Linking;
  alerts: Alerts;
  log: Log;
  mail: MailComposer;
  facebook: FacebookLogin;
  wechat: WeChat;
};
