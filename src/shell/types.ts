// The platform layer: what the app needs of the phone it runs on. Services and pages use only
// these interfaces, so a browser, a test double or a native wrapper can stand behind them.

/** A page of the registry: its path, title, window options and flags. */
export interface PageDef {
  /** Path without a leading "/", e.g. "pages/product/product". */
  path: string;
  /** Navigation-bar title; "" when the page has none. */
  title: string;
  tab?: boolean;
  /** The back action leaves the app (the entry page and the tab pages). */
  exit?: boolean;
  /** Rendered by the native renderer in a script context of its own. */
  native?: boolean;
  style?: PageStyle;
}

export interface TitleButton {
  /** Icon-font glyph (e.g. "\ue619") or text. */
  text?: string;
  fontSrc?: string;
  fontSize?: number;
  width?: string;
  float?: 'left' | 'right';
  /** Our own marker for buttons the shell draws with an icon of its own. */
  kind?: 'icon' | 'close' | 'text' | 'none';
  label?: string;
  color?: string;
}

export interface PageStyle {
  /** The page draws its own navigation bar. */
  customNav?: boolean;
  /** No title bar at all. */
  noTitleBar?: boolean;
  pullDownRefresh?: boolean;
  transparentTitle?: boolean;
  navBackground?: string;
  navTextStyle?: 'black' | 'white';
  titleButtons?: TitleButton[];
  /** Opening animation. */
  animation?: 'slide-in-right' | 'slide-in-bottom';
  /** Natively rendered sub-views laid over the page. */
  subViews?: SubViewDef[];
  navTextColor?: string;
}

export interface SubViewDef {
  id: string;
  path: string;
  style: Record<string, string>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  fontSize: string;
  height: string;
  list: TabBarItem[];
}

export interface WindowDef {
  navigationBarTextStyle: 'black' | 'white';
  navigationBarTitleText: string;
  backgroundColor: string;
  navigationBarBackgroundColor: string;
}

export type OpenWay = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

/** A page on the stack as services see it. */
export interface PageEntry {
  id: number;
  /** Registry path without a leading "/". */
  route: string;
  /** Option values as they stand in the address, not decoded. */
  options: Record<string, string>;
  /** The page's component instance once it is rendered (absent in the test shell). */
  $vm?: unknown;
}

/** Failure of a shell call, with the shell's message. */
export interface ShellError {
  errMsg: string;
  /** Why, where a caller must tell cases apart: "permission" (a right is missing), "cancel", "fail". */
  code?: string;
}

export interface PagesApi {
  /** Opens an address ("/pages/x/y?a=1") by a way; rejects with a ShellError. */
  open(url: string, way: OpenWay): Promise<void>;
  /** Goes back `delta` pages (at least one page stays). */
  back(delta?: number): void;
  /** The stack, bottom first. */
  stack(): PageEntry[];
  /** Stops the pull-down refresh of the top page. */
  stopPullDownRefresh(): void;
  /** Scrolls the top page to an offset. */
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void;
  /** Measures an element of the top page by a selector once it is rendered. */
  measure(selector: string): Promise<Rect | null>;
  setNavigationBarTitle(title: string): void;
  setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): void;
  /** Restyles a title-bar button of the calling page (its index in the registry's list). */
  setTitleButton(index: number, button: TitleButton): void;
  setTabBarStyle(opts: { color?: string; selectedColor?: string; backgroundColor?: string }): void;
  /** Hides the tab bar; the tab pages take its room until it is shown again. */
  hideTabBar(): void;
  showTabBar(): void;
}

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface UiApi {
  showToast(opts: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void;
  hideToast(): void;
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  previewImage(opts: { urls: string[]; current?: number | string }): Promise<void>;
}

/** Key-value storage: synchronous reads, asynchronous writes. Values keep their type. */
export interface StorageApi {
  get(key: string): unknown;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
  /** The app's keys and the room they take. */
  info(): StorageInfo;
}

export interface StorageInfo {
  keys: string[];
  /** KB in use. */
  currentSize: number;
  /** KB available in all. */
  limitSize: number;
}

export interface ClipboardApi {
  /** Resolves to "" when the clipboard cannot be read. */
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown> | string;
  header?: Record<string, string>;
  /** ms; 60000 by default. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text ("" for no body). */
  data: unknown;
  header?: Record<string, string>;
}

export interface HttpApi {
  /** Rejects with a ShellError on a network failure or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface TimersApi {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined | null): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined | null): void;
  now(): number;
}

export interface SystemInfo {
  platform: 'android' | 'ios';
  model: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  uuid: string;
}

export interface SocialService {
  id: string;
  description: string;
}

export interface ShareRequest {
  provider: string;
  scene?: string;
  type?: number;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface DeviceApi {
  systemInfo(): SystemInfo;
  /** Device identity; rejects when the device will not tell. */
  deviceInfo(): Promise<{ uuid: string; imei?: string; idfa?: string }>;
  /** Opens another app's URL scheme; rejects when nothing can open it. */
  openURL(url: string): Promise<void>;
  isAppInstalled(id: string): boolean;
  keepScreenOn(on: boolean): void;
  lockOrientation(mode: 'portrait'): void;
  installedVersion(): { version: string; versionCode: number };
  install(pkgUrl: string): Promise<void>;
  restart(): void;
  quit(): void;
  /** The origin the app is served from, for absolute addresses. */
  origin(): string;
}

export interface SocialApi {
  services(kind: 'share' | 'oauth'): Promise<SocialService[]>;
  share(req: ShareRequest): Promise<void>;
  launchMiniProgram(provider: string, opts: { id: string; path: string; type: number }): Promise<void>;
  login(provider: string): Promise<Record<string, unknown>>;
  /** The system's own share sheet; resolves once the user completed a share. */
  systemShare?(opts: { type: string; pictures: string[] }): Promise<void>;
}

/** Native plugins of other firms, obtained by name. */
export interface PluginsApi {
  get<T = unknown>(name: string): T | undefined;
  register(name: string, plugin: unknown): void;
}

/** Outside effects made visible: the device panel in the browser, a log in tests. */
export interface Effect {
  kind: string;
  detail: string;
  at: number;
  /** A picture to show with the effect (a saved poster, say). */
  image?: string;
}

export interface EffectsApi {
  record(kind: string, detail: string, image?: string): void;
  list(): Effect[];
}

export interface AppEventsApi {
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
}

export interface Shell {
  kind: 'browser' | 'test';
  pages: PagesApi;
  ui: UiApi;
  storage: StorageApi;
  clipboard: ClipboardApi;
  http: HttpApi;
  timers: TimersApi;
  device: DeviceApi;
  social: SocialApi;
  plugins: PluginsApi;
  effects: EffectsApi;
  app: AppEventsApi;
  files: FilesApi;
  canvas: CanvasApi;
  payment: PaymentApi;
}

/** A finished download: the HTTP status and, for a body, the temporary file holding it. */
export interface DownloadResult {
  statusCode: number;
  /** "" when nothing was kept. */
  tempFilePath: string;
}

/** Local files and the photo album. Paths are the shell's own and can be shown as picture sources. */
export interface FilesApi {
  /** Downloads an address to a temporary file; rejects with a ShellError when nothing arrives. */
  download(url: string): Promise<DownloadResult>;
  /** Keeps a temporary file as a saved file of the app; resolves with the saved path. */
  save(tempFilePath: string): Promise<string>;
  /** Saves a local picture or video to the photo album; without the album right it rejects with code "permission". */
  saveToAlbum(path: string, kind: 'image' | 'video'): Promise<{ errMsg: string; path: string }>;
  /** Reads a local file whole as a data URL ("data:<type>;base64,..."). */
  readAsDataUrl(path: string): Promise<string>;
  /** Writes a data URL to a temporary file named `name`; resolves with the file's path. */
  writeDataUrl(dataUrl: string, name: string): Promise<string>;
}

/** An off-screen drawing surface. */
export interface CanvasSurface {
  width: number;
  height: number;
  context: CanvasRenderingContext2D;
}

/** The region of a surface to export and the file to make of it. */
export interface CanvasExport {
  /** Region, in surface pixels; the whole surface by default. */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Size of the picture written; the region's size by default. */
  destWidth?: number;
  destHeight?: number;
  fileType?: 'png' | 'jpg';
  /** 0 to 1, for jpg; 1 by default. */
  quality?: number;
}

export interface CanvasApi {
  create(width: number, height: number): CanvasSurface;
  /** Writes a region to a picture file; resolves with its path, rejects with a ShellError. */
  toFile(surface: CanvasSurface, opts?: CanvasExport): Promise<string>;
  /** A picture (web address, data URL or file path) decoded for drawing; rejects when it cannot be. */
  loadImage(src: string): Promise<CanvasImageSource>;
}

/** A product of the in-app purchase store. */
export interface PaymentProduct {
  productid: string;
  title: string;
  description: string;
  /** Price as the store shows it, e.g. "6.00". */
  price: string;
}

export interface PaymentRequest {
  /** A channel of `providers()`: "alipay", "wxpay", "appleiap". */
  provider: string;
  /** The order as the channel wants it (a signed text, or the product for in-app purchase). */
  orderInfo: unknown;
}

export interface PaymentApi {
  /** The payment channels of this device. */
  providers(): Promise<string[]>;
  /** In-app purchase products by id; rejects where the device has no in-app purchase. */
  products(ids: string[]): Promise<PaymentProduct[]>;
  /** Pays; rejects with a ShellError whose code (and errMsg) says "cancel" or "fail". */
  request(req: PaymentRequest): Promise<{ errMsg: string }>;
}
