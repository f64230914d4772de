// The test implementation of the platform layer: in memory, deterministic, with a fake clock,
// and a record of every effect, so services can be tested headless.
import type {
  CanvasApi,
  CanvasSurface,
  Effect,
  FilesApi,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  OpenWay,
  PageDef,
  PageEntry,
  PaymentProduct,
  PaymentRequest,
  Shell,
  ShareRequest,
  SocialService,
  SystemInfo,
  TitleButton,
} from '../types';
import { planOpen } from '../stack';
import {
  ALBUM_DENIED,
  paymentAnswer,
  paymentProviders,
  resolveExport,
  storageInfo,
  type PaymentOutcome,
  type ResolvedExport,
} from '../shared';

/**
 * Time stands still until `advance` is called, so timer callbacks run synchronously inside that
 * call.
 */
export interface FakeClock {
  now(): number;
  /** Runs every timer due within the next `ms`, in time order. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined | null): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined | null): void;
}

/** A fake clock starting at `start` (ms since the epoch). */
export function createFakeClock(start = Date.UTC(2026, 11, 26, 2, 0, 0)): FakeClock {
  let now = start;
  // One counter supplies both timer ids and the `order` that breaks ties between timers due at the
  // same moment.
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; every?: number; order: number }>();
  const clock: FakeClock = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = ++seq;
      // A missing, NaN or negative delay becomes 0. Such a timer still waits for the next
      // `advance`; `advance(0)` is enough to run it.
      timers.set(id, { at: now + Math.max(0, ms || 0), fn, order: id });
      return id;
    },
    clearTimeout(id) {
      if (id != null) timers.delete(id);
    },
    setInterval(fn, ms) {
      const id = ++seq;
      // At least 1 ms, because an interval of 0 would stay due at the same moment and keep
      // `advance` looping forever.
      const every = Math.max(1, ms || 0);
      timers.set(id, { at: now + every, fn, every, order: id });
      return id;
    },
    clearInterval(id) {
      if (id != null) timers.delete(id);
    },
    advance(ms) {
      // The end is fixed before any callback runs. Each round searches the timers afresh, so one
      // set by a callback also runs if it falls due by then: with `advance(250)`, a 100 ms timer
      // that sets another 100 ms timer gives runs at 100 and 200, and the clock ends at 250.
      const end = now + ms;
      for (;;) {
        let nextId = -1;
        let next: { at: number; order: number } | undefined;
        for (const [id, t] of timers) {
          if (t.at > end) continue;
          // Earliest due time wins; at equal times the lower `order` does, which is the timer
          // scheduled first.
          if (!next || t.at < next.at || (t.at === next.at && t.order < next.order)) {
            next = t;
            nextId = id;
          }
        }
        if (!next) break;
        const t = timers.get(nextId)!;
        // The clock moves before the callback runs, so `now()` inside it gives the due time, and
        // new timers count from there.
        now = t.at;
        // An interval is rescheduled before its callback, so the callback can clear it for good.
        // Its fresh `order` puts it behind timers already waiting for that moment: a 100 ms
        // interval followed by a 200 ms timeout runs after that timeout at 200.
        if (t.every) {
          t.at += t.every;
          t.order = ++seq;
        } else timers.delete(nextId);
        t.fn();
      }
      // Covers the stretch after the last timer, or the whole span when none was due.
      now = end;
    },
    pending: () => timers.size,
  };
  return clock;
}

/**
 * Answers both requests and downloads. "network-error" makes the call reject, and "hang" leaves it
 * unsettled.
 */
export type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'network-error' | 'hang';

/**
 * A shell whose fields are open to tests. Some script what comes next (`modalAnswers`, `respond`,
 * `paymentOutcome`), others record what happened; the methods look the scripted ones up at call
 * time, so they may be changed between calls.
 */
export interface TestShell extends Shell {
  clock: FakeClock;
  /** Every outside effect, in order (opened pages, toasts, dialogs, requests, ...). */
  log: Effect[];
  toasts: string[];
  modals: ModalOptions[];
  /** Answers for the next dialogs: true = confirm, false = cancel. Confirm when empty. */
  modalAnswers: boolean[];
  loading: { shown: boolean; title: string };
  /**
   * The toast last shown, until `hideToast` sets it to null; no timer clears it.
   */
  toastShown: string | null;
  requests: HttpRequest[];
  respond: Responder;
  opened: { way: OpenWay; url: string }[];
  openedUrls: string[];
  shares: ShareRequest[];
  store: Map<string, unknown>;
  clipboardText: string;
  navBar: {
    title: string;
    frontColor: string;
    backgroundColor: string;
    buttons?: Record<number, TitleButton>;
  };
  tabBarStyle: { color?: string; selectedColor?: string; backgroundColor?: string };
  installedApps: Set<string>;
  socialServices: SocialService[];
  pullDownStops: number;
  backs: number[];
  /** The file system: path to content as a data URL. Downloads are answered by `respond` (GET). */
  fileData: Map<string, string>;
  /** Addresses downloaded, in order (downloads are not in `requests`). */
  downloads: string[];
  /** What was saved to the photo album. */
  album: { path: string; kind: 'image' | 'video' }[];
  /** Whether the app has the photo-album right (album saves reject with code "permission" without). */
  albumPermission: boolean;
  tabBarHidden: boolean;
  /** How the next payments end. */
  paymentOutcome: PaymentOutcome;
  /** Payment requests, in order. */
  payments: PaymentRequest[];
  /** The in-app purchase store's products. */
  iapProducts: PaymentProduct[];
  /** Canvas exports, in order: the file written and the export with its defaults filled in. */
  canvasExports: { path: string; export: ResolvedExport; surface: TestSurface }[];
  fireShow(): void;
  fireHide(): void;
  /** Lets pending promise reactions run. */
  flush(): Promise<void>;
}

/**
 * Without a registry every page open rejects as not found, and without `respond` every request is
 * answered with a 404.
 */
export interface TestShellOptions {
  registry?: Map<string, PageDef>;
  system?: Partial<SystemInfo>;
  start?: number;
  respond?: Responder;
}

/** A test canvas surface: its context records every call and property write. */
export interface TestSurface extends CanvasSurface {
  /**
   * The same array the surface's context writes into, in call order.
   */
  calls: { op: string; args: unknown[] }[];
}

/**
 * A copy through JSON, so the two sides share no objects; it also means dates turn into strings
 * and undefined members vanish. Undefined itself is passed through, since `JSON.parse` would throw
 * on it.
 */
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** Creates a fresh test shell; pass the page registry to let pages open. */
export function createTestShell(opts: TestShellOptions = {}): TestShell {
  const clock = createFakeClock(opts.start);
  const registry = opts.registry ?? new Map<string, PageDef>();
  let ids = 0;
  const stack: PageEntry[] = [];
  const showFns: (() => void)[] = [];
  const hideFns: (() => void)[] = [];
  const plugins = new Map<string, unknown>();

  // Methods reach their state through `t`, so they see fields a test has reassigned. `files` and
  // `canvas` begin as undefined because their factories need `t` itself; both are filled in before
  // the shell is returned.
  const t: TestShell = {
    kind: 'test',
    clock,
    log: [],
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: false, title: '' },
    toastShown: null,
    requests: [],
    respond: opts.respond ?? (() => ({ statusCode: 404, data: '' })),
    opened: [],
    openedUrls: [],
    shares: [],
    store: new Map(),
    clipboardText: '',
    navBar: { title: '', frontColor: '', backgroundColor: '' },
    tabBarStyle: {},
    installedApps: new Set(),
    socialServices: [
      { id: 'weixin', description: '微信' },
      { id: 'qq', description: 'QQ' },
    ],
    pullDownStops: 0,
    backs: [],
    fileData: new Map(),
    files: undefined as unknown as FilesApi,
    downloads: [],
    album: [],
    albumPermission: true,
    tabBarHidden: false,
    paymentOutcome: 'success',
    payments: [],
    iapProducts: [],
    canvasExports: [],
    canvas: undefined as unknown as CanvasApi,
    fireShow: () => showFns.forEach((f) => f()),
    fireHide: () => hideFns.forEach((f) => f()),
    flush: async () => {
      // Each await lets one round of promise reactions run, so 20 rounds settle chains up to about
      // that length. The fake clock does not move; timers still need `advance`.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },

    pages: {
      open(url, way) {
        // Noted before planning, so refused opens appear in `opened` too, while the effect log
        // gets an entry just for those that succeed.
        t.opened.push({ way, url });
        const plan = planOpen(registry, url, way, () => ++ids);
        if ('error' in plan) return Promise.reject({ errMsg: plan.error });
        // A push adds on top. A replace swaps the top entry, turning [A, B] into [A, C], and on an
        // empty stack it simply inserts. The remaining kinds, tab and relaunch, leave the new
        // entry alone on the stack.
        if (plan.kind === 'push') stack.push(plan.entry);
        else if (plan.kind === 'replace') stack.splice(Math.max(0, stack.length - 1), 1, plan.entry);
        else stack.splice(0, stack.length, plan.entry);
        record('page', `${way} ${url}`);
        return Promise.resolve();
      },
      back(delta = 1) {
        t.backs.push(delta);
        // Keeps the bottom page however large `delta` is: with three pages, 1 cuts from index 2
        // and leaves two, while 5 cuts from index 1 and leaves one.
        stack.splice(Math.max(1, stack.length - delta));
      },
      // The array is a copy, but its entries are the shell's own objects.
      stack: () => stack.slice(),
      stopPullDownRefresh: () => void t.pullDownStops++,
      pageScrollTo: (o) => record('scroll', String(o.scrollTop)),
      measure: () => Promise.resolve(null),
      setNavigationBarTitle: (title) => void (t.navBar.title = title),
      // Buttons at other indexes are kept; the one at this index is replaced whole, not merged
      // with its earlier style.
      setTitleButton: (index, button) => void (t.navBar.buttons = { ...t.navBar.buttons, [index]: button }),
      setNavigationBarColor: (o) => {
        t.navBar.frontColor = o.frontColor;
        t.navBar.backgroundColor = o.backgroundColor;
      },
      // Merges, so colours left out of a call keep their earlier values.
      setTabBarStyle: (o) => void Object.assign(t.tabBarStyle, o),
      hideTabBar: () => void (t.tabBarHidden = true),
      showTabBar: () => void (t.tabBarHidden = false),
    },
    ui: {
      showToast(o) {
        t.toasts.push(o.title);
        t.toastShown = o.title;
        record('toast', o.title);
      },
      hideToast() {
        t.toastShown = null;
      },
      showModal(o) {
        t.modals.push(o);
        record('modal', o.content);
        // Answers are used up from the front: with [false], the first dialog is cancelled and the
        // next confirmed.
        const confirm = t.modalAnswers.length ? t.modalAnswers.shift()! : true;
        return Promise.resolve({ confirm, cancel: !confirm });
      },
      showLoading(o) {
        t.loading = { shown: true, title: o.title };
      },
      hideLoading() {
        t.loading = { shown: false, title: '' };
      },
      previewImage(o) {
        record('preview', o.urls.join(','));
        return Promise.resolve();
      },
    },
    storage: {
      // An absent key reads as "". Values are copied here and again in `set`, so changing an
      // object after storing or reading it leaves the store as it was.
      get: (key) => (t.store.has(key) ? clone(t.store.get(key)) : ''),
      set(key, value) {
        t.store.set(key, clone(value));
        return Promise.resolve();
      },
      remove(key) {
        t.store.delete(key);
        return Promise.resolve();
      },
      clear() {
        t.store.clear();
        return Promise.resolve();
      },
      keys: () => [...t.store.keys()],
      // `JSON.stringify(undefined)` gives no string to measure, hence the fallback to "". Key "a"
      // holding 1 takes 2 * (1 + 1) = 4 bytes, which rounds up to 1 KB.
      info: () => storageInfo([...t.store].map(([k, v]) => [k, JSON.stringify(v ?? '')])),
    },
    clipboard: {
      read: () => Promise.resolve(t.clipboardText),
      write(text) {
        t.clipboardText = text;
        record('clipboard', text);
        return Promise.resolve();
      },
    },
    http: {
      async request(req) {
        // Recorded before the answer, so requests that fail or hang are listed as well. It is the
        // caller's own object, not a copy.
        t.requests.push(req);
        const answer = await t.respond(req);
        if (answer === 'network-error') throw { errMsg: 'request:fail' };
        // Never settles, however far the clock is advanced, which lets a test look at the state
        // while a request is under way.
        if (answer === 'hang') return new Promise<HttpResponse>(() => {});
        return answer;
      },
    },
    timers: {
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (id) => clock.clearTimeout(id),
      setInterval: (fn, ms) => clock.setInterval(fn, ms),
      clearInterval: (id) => clock.clearInterval(id),
      now: () => clock.now(),
    },
    device: {
      // Built anew for each call, with the overrides spread last so that they win. The platform
      // given here also decides the payment channels below.
      systemInfo: () => ({
        platform: 'android',
        model: 'Test Phone',
        windowWidth: 375,
        windowHeight: 812,
        screenWidth: 375,
        screenHeight: 812,
        statusBarHeight: 20,
        pixelRatio: 2,
        uuid: 'test-uuid',
        ...opts.system,
      }),
      deviceInfo: () => Promise.resolve({ uuid: 'test-uuid', imei: '860000000000001' }),
      openURL(url) {
        t.openedUrls.push(url);
        record('open-url', url);
        return Promise.resolve();
      },
      isAppInstalled: (id) => t.installedApps.has(id),
      keepScreenOn: () => record('device', 'keep-screen-on'),
      lockOrientation: () => record('device', 'portrait'),
      installedVersion: () => ({ version: '1.0.7', versionCode: 6 }),
      install(pkgUrl) {
        record('install', pkgUrl);
        return Promise.resolve();
      },
      restart: () => record('device', 'restart'),
      quit: () => record('device', 'quit'),
      origin: () => 'http://kivora.test',
    },
    social: {
      // Share and oauth get the same list, as the argument is not consulted.
      services: () => Promise.resolve(t.socialServices.slice()),
      share(req) {
        t.shares.push(req);
        record('share', JSON.stringify(req));
        return Promise.resolve();
      },
      launchMiniProgram(provider, o) {
        record('mini-program', `${provider} ${o.id} ${o.path}`);
        return Promise.resolve();
      },
      login: (provider) => Promise.reject({ errMsg: `login:fail ${provider}` }),
      systemShare(o) {
        record('system-share', `${o.type} ${o.pictures.join(',')}`);
        return Promise.resolve();
      },
    },
    plugins: {
      // The type is the caller's claim; nothing checks it against what was registered.
      get: <T>(name: string) => plugins.get(name) as T | undefined,
      register: (name, plugin) => void plugins.set(name, plugin),
    },
    effects: {
      record: (kind, detail, image) => record(kind, detail, image),
      list: () => t.log.slice(),
    },
    app: {
      onShow: (fn) => void showFns.push(fn),
      onHide: (fn) => void hideFns.push(fn),
    },
    payment: {
      providers: () => Promise.resolve(paymentProviders(t.device.systemInfo().platform)),
      products(ids) {
        if (!paymentProviders(t.device.systemInfo().platform).includes('appleiap'))
          return Promise.reject({ errMsg: 'getProduct:fail in-app purchase is not available', code: 'fail' });
        // Products come back in store order, not in the order of `ids`. The copy keeps callers
        // from altering `iapProducts`.
        return Promise.resolve(clone(t.iapProducts.filter((p) => ids.includes(p.productid))));
      },
      request(req) {
        // Recorded first, so payments that are refused or cancelled are listed as well.
        t.payments.push(req);
        const answer = paymentAnswer(
          req.provider,
          paymentProviders(t.device.systemInfo().platform),
          t.paymentOutcome,
        );
        record('payment', `${req.provider} ${'ok' in answer ? 'success' : answer.error.code}`);
        // `answer` holds either `ok` or `error`, and the rejection passes on the ShellError
        // itself, so callers can read its code.
        return 'ok' in answer ? Promise.resolve(answer.ok) : Promise.reject(answer.error);
      },
    },
  };

  // A hoisted declaration, so the methods above and the factories below can both use it. The
  // `image` key is left out when there is no picture, and the time comes from the fake clock.
  function record(kind: string, detail: string, image?: string) {
    t.log.push({ kind, detail, at: clock.now(), ...(image ? { image } : {}) });
  }

  t.files = createFiles(t, record);
  t.canvas = createCanvas(t);
  return t;
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
};

/**
 * Finds the extension ahead of any query or fragment, in any case: "a/b.JPG?x=1" gives
 * "image/jpeg". An unknown or missing extension gives "".
 */
const mimeOf = (path: string) => MIME[/\.(\w+)(?:[?#].*)?$/.exec(path)?.[1]?.toLowerCase() ?? ''] ?? '';

/**
 * `btoa` throws on characters above 255, so the text is first turned into UTF-8 bytes, one
 * character per byte.
 */
function base64Of(text: string): string {
  let bin = '';
  for (const byte of new TextEncoder().encode(text)) bin += String.fromCharCode(byte);
  return btoa(bin);
}

// A downloaded body as file content: data URLs stay, anything else is kept as its text.
function asDataUrl(body: unknown, url: string): string {
  if (typeof body === 'string' && body.startsWith('data:')) return body;
  // Objects become JSON text. Null and undefined become the two characters `""`, whereas an empty
  // string stays empty.
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? '');
  return `data:${mimeOf(url) || 'application/octet-stream'};base64,${base64Of(text)}`;
}

// In-memory files over `fileData`, so tests can put and inspect files.
function createFiles(t: TestShell, record: (kind: string, detail: string, image?: string) => void): FilesApi {
  // Downloads and saves share the counter, so saving the first download gives
  // "_doc/saved/2-download-1.png".
  let seq = 0;
  // The map is taken once, when the shell is created, so tests should fill `t.fileData` in place
  // rather than assign a new map.
  const data = t.fileData;
  const missing = (op: string, path: string) => Promise.reject({ errMsg: `${op}:fail no such file ${path}` });
  return {
    async download(url) {
      t.downloads.push(url);
      const answer = await t.respond({ url, method: 'GET' });
      if (answer === 'network-error') throw { errMsg: 'downloadFile:fail' };
      if (answer === 'hang') return new Promise(() => {});
      const ext = /\.(\w+)(?:[?#].*)?$/.exec(url)?.[1] ?? 'tmp';
      const path = `_doc/tmp/download-${++seq}.${ext}`;
      // The body is kept whatever the status, so a 404 also yields a file; callers have to look at
      // `statusCode`.
      data.set(path, asDataUrl(answer.data, url));
      return { statusCode: answer.statusCode, tempFilePath: path };
    },
    save(temp) {
      const content = data.get(temp);
      if (content === undefined) return missing('saveFile', temp);
      const path = `_doc/saved/${++seq}-${temp.split('/').pop()}`;
      // The content is copied to the new path, and the temporary file stays readable.
      data.set(path, content);
      return Promise.resolve(path);
    },
    saveToAlbum(path, kind) {
      // Checked before the file is looked up, so a missing file without the right still gives
      // "permission". Spreading makes a new error object, leaving the shared constant out of
      // callers' reach.
      if (!t.albumPermission) return Promise.reject({ ...ALBUM_DENIED });
      const content = data.get(path);
      if (content === undefined) return missing('saveToAlbum', path);
      t.album.push({ path, kind });
      // The content goes into the log for pictures; a video is logged by its path alone.
      record('album', path, kind === 'image' ? content : undefined);
      return Promise.resolve({ errMsg: 'saveToAlbum:ok', path });
    },
    readAsDataUrl(path) {
      const content = data.get(path);
      return content === undefined ? missing('readFile', path) : Promise.resolve(content);
    },
    writeDataUrl(dataUrl, name) {
      if (!/^data:[^,]*,/.test(dataUrl)) return Promise.reject({ errMsg: 'writeFile:fail not a data URL' });
      const path = `_doc/tmp/${name}`;
      // Writing the same name again replaces the earlier content.
      data.set(path, dataUrl);
      return Promise.resolve(path);
    },
  };
}

// A 2D context that records what is drawn; reads give back what was set, text is 10 px a character.
function recordingContext(calls: TestSurface['calls']): CanvasRenderingContext2D {
  const props: Record<string | symbol, unknown> = {};
  return new Proxy(props, {
    get(_, op) {
      // A property that was set wins over everything below. Otherwise `measureText` answers
      // without being recorded ("abc" is 30 wide), and any other name reads as a function that
      // records its call and returns undefined.
      if (op in props) return props[op];
      if (op === 'measureText') return (text: string) => ({ width: String(text).length * 10 });
      return (...args: unknown[]) => void calls.push({ op: String(op), args });
    },
    set(_, op, value) {
      props[op] = value;
      calls.push({ op: 'set ' + String(op), args: [value] });
      // A proxy's `set` must return true, or the assignment throws a TypeError in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

// Exports become small data-URL files naming their size, so album saves and reads work on them.
function createCanvas(t: TestShell): CanvasApi {
  let seq = 0;
  return {
    create(width, height) {
      const calls: TestSurface['calls'] = [];
      // The surface and its context share one `calls` array, which is how drawing shows up on the
      // surface.
      const surface: TestSurface = { width, height, calls, context: recordingContext(calls) };
      return surface;
    },
    // A stand-in picture naming its source; tests replace this to make loads fail.
    loadImage: (src) =>
      src
        ? Promise.resolve({ src } as unknown as CanvasImageSource)
        : Promise.reject({ errMsg: 'loadImage:fail' }),
    toFile(surface, opts) {
      const resolved = resolveExport(surface, opts);
      // A refused export rejects before a number is taken or a file written, so it leaves no trace
      // in `canvasExports`.
      if ('errMsg' in resolved) return Promise.reject(resolved);
      const ext = resolved.fileType;
      const path = `_doc/canvas/${++seq}.${ext}`;
      const mime = ext === 'jpg' ? 'image/jpeg' : 'image/png';
      // The content is the output size as text, such as "50x200", not picture data; it can be read
      // and saved but not decoded as an image.
      t.fileData.set(path, `data:${mime};base64,${base64Of(`${resolved.destWidth}x${resolved.destHeight}`)}`);
      t.canvasExports.push({ path, export: resolved, surface: surface as TestSurface });
      return Promise.resolve(path);
    },
  };
}
