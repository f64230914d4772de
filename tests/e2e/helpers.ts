// Shared helpers for the browser tests: a phone in real Chromium, the app's address, screenshots,
// seeded storage and the sandbox's scripting hooks.
import { mkdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
  type Request,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { SEED_USERS, testAccount, type TestAccount } from '../../sandbox/data/users.mjs';

const root = resolve(import.meta.dirname, '../..');
export const resultsDir = resolve(root, 'test-results');

/** The sandbox's address (serves the built app at "/"). */
export function sandboxUrl(): string {
  return inject('sandboxUrl');
}

/**
 * The seeded account `n` (1 or 2) of a browser test file, named as its file without ".test.ts"
 * (`userFor('detail')`); no other file signs in as it. Its `token` is a live session.
 */
export function userFor(file: string, n = 1): TestAccount {
  // Files run in parallel against one sandbox: borrowing another file's account mixes their state.
  const caller = expect.getState().testPath;
  if (caller && basename(caller) !== `${file}.test.ts`) {
    throw new Error(`${basename(caller)} asked for the users of ${file}.test.ts: use its own`);
  }
  return testAccount(file, n);
}

/** The address of the page on a foreign origin. */
export function foreignUrl(): string {
  return inject('foreignUrl');
}

/** The flags Chromium needs on this closed network; --no-sandbox only where it refuses to start without. */
export function chromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export interface PhoneOptions {
  /** Storage entries written before the app starts (see seedStorage). */
  storage?: Record<string, unknown>;
  /** Let the home activity popup show (by default it counts as seen today, so it covers nothing). */
  activityPopup?: boolean;
  /** Overrides for the phone context (viewport, locale, ...). */
  context?: BrowserContextOptions;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
  close(): Promise<void>;
}

/** Starts Chromium with a 375 × 812 touch phone context and one open page. */
export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      ...opts.context,
    });
    if (opts.storage) await seedStorage(context, opts.storage);
    if (!opts.activityPopup) await context.addInitScript(markActivityPopupSeen, SEEDED_USER_IDS);
    const page = await context.newPage();
    watchRequests(page);
    const errors: Error[] = [];
    page.on('pageerror', (err) => errors.push(err));
    return {
      browser,
      context,
      page,
      errors,
      close: async () => {
        await context.close().catch(() => {});
        await browser.close();
      },
    };
  } catch (err) {
    await browser.close();
    throw err;
  }
}

const SEEDED_USER_IDS = SEED_USERS.map((u) => u.id);

// Runs in the page before the app: the popup's day record, for visitors and the seeded users.
function markActivityPopupSeen(userIds: number[]) {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  const d = new Date();
  const seen = JSON.stringify({ record: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` });
  for (const scope of ['global', ...userIds]) localStorage.setItem(`${scope}_activityPopup`, seen);
}

/** Turns "pages/x/x?id=1", "/pages/x/x" or "#/pages/x/x" into the app's address for that page. */
export function appUrl(hashPath?: string): string {
  const base = new URL('/', sandboxUrl()).href;
  if (!hashPath) return base;
  const path = hashPath.replace(/^#?\/?/, '/');
  return `${base}#${path}`;
}

/** Opens the app (optionally on a page, by its registry path) and waits for the load event. */
export async function gotoApp(page: Page, hashPath?: string): Promise<void> {
  // A hash-only change would not reload the app; start from a blank page each time.
  await page.goto('about:blank');
  await page.goto(appUrl(hashPath), { waitUntil: 'load' });
}

/** Saves a screenshot as test-results/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const file = resolve(resultsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Writes storage entries before any app script runs. Keys are the scoped keys as stored
 * ("global_sessionToken"); values are stored JSON-encoded, as the app's storage writes them.
 * Runs once per tab, so a reload keeps what the app wrote since.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  const encoded = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
  await context.addInitScript((items: Record<string, string>) => {
    // Not in frames, and not on about:blank (gotoApp passes it), where storage is refused.
    if (window !== window.top || !location.protocol.startsWith('http')) return;
    const mark = '__e2e_seeded';
    if (sessionStorage.getItem(mark)) return;
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    sessionStorage.setItem(mark, '1');
  }, encoded);
}

async function postSandbox(path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(path, sandboxUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: HTTP ${res.status} ${await res.text()}`);
}

/** Makes the sandbox answer `path` (e.g. "/api/app/ping") with `reply`, once unless `extra.times` says otherwise. */
export async function sandboxScript(
  path: string,
  reply: unknown,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await postSandbox('/__sandbox/script', { path, reply, ...extra });
}

/**
 * Drops every scripted reply and the sandbox's in-memory state. Browser test files run in parallel
 * against one sandbox, so a file should not call this while others run.
 */
export async function sandboxReset(): Promise<void> {
  await postSandbox('/__sandbox/reset', {});
}

/** Puts a text on the device's clipboard (the device panel) and sends the app to the background and back. */
export async function copyElsewhereAndReturn(page: Page, text: string): Promise<void> {
  await page.click('[data-testid="device-panel-toggle"]');
  await page.fill('[data-testid="device-clipboard"]', text);
  await page.click('[data-testid="device-background"]');
  await page.locator('[data-testid="app-background"]').waitFor({ state: 'visible' });
  await page.click('[data-testid="device-foreground"]');
  await page.click('[aria-label="关闭设备面板"]');
}

/** The addresses the app handed to other apps, as the device panel lists them (oldest first). */
export async function openedInPanel(page: Page): Promise<string[]> {
  await page.click('[data-testid="device-panel-toggle"]');
  const texts = await page
    .locator('[data-testid="device-effects"] li[data-kind="open-url"] .kv-panel__detail')
    .allInnerTexts();
  await page.click('[aria-label="关闭设备面板"]');
  return texts;
}

// Requests a page has in flight, counted from the moment it is watched (openPhone watches at once).
interface Traffic {
  pending: Set<Request>;
  started: number;
}
const traffic = new WeakMap<Page, Traffic>();
// Streams stay open for as long as they play; they never count as pending.
const STREAMING = new Set(['media', 'websocket', 'eventsource']);

function watchRequests(page: Page): Traffic {
  let t = traffic.get(page);
  if (t) return t;
  const watched: Traffic = { pending: new Set(), started: 0 };
  const done = (r: Request) => watched.pending.delete(r);
  page.on('request', (r) => {
    if (STREAMING.has(r.resourceType())) return;
    watched.pending.add(r);
    watched.started += 1;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  traffic.set(page, watched);
  t = watched;
  return t;
}

// Runs in a frame: fonts loaded, every picture the user can see loaded or failed, finite animations
// (transitions, fades) over, and two frames drawn after all that.
async function quietFrame(budget: number): Promise<void> {
  const work = (async () => {
    await document.fonts.ready;
    const images = [...document.images].filter((img) => !img.complete);
    const seen = await new Promise<HTMLImageElement[]>((resolve) => {
      if (images.length === 0) return resolve([]);
      // The observer knows what scrolling containers clip, which a bounding box does not.
      const io = new IntersectionObserver((entries) => {
        io.disconnect();
        resolve(entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLImageElement));
      });
      images.forEach((img) => io.observe(img));
    });
    await Promise.all(
      seen.map(
        (img) =>
          img.complete ||
          new Promise((resolve) => {
            img.addEventListener('load', resolve, { once: true });
            img.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
    const finite = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => {})));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })();
  const late = new Promise((_, reject) =>
    setTimeout(() => reject(new Error('frame did not settle')), budget),
  );
  await Promise.race([work, late]);
}

/**
 * Waits until the page shows what it is going to show: no request in flight, fonts and visible
 * pictures loaded (or failed), transitions over, in every frame. Throws after `timeout` ms.
 */
export async function settled(page: Page, { timeout = 10_000 }: { timeout?: number } = {}): Promise<void> {
  const t = watchRequests(page);
  const deadline = Date.now() + timeout;
  const left = () => deadline - Date.now();
  for (;;) {
    while (t.pending.size > 0 && left() > 0) await new Promise((r) => setTimeout(r, 20));
    if (t.pending.size > 0) {
      const urls = [...t.pending].map((r) => r.url()).join(', ');
      throw new Error(`settled: requests still in flight after ${timeout} ms: ${urls}`);
    }
    const started = t.started;
    for (const frame of page.frames()) await settleFrame(frame, Math.max(1, left()));
    // Quiet only if nothing new went out while the frames were waited for.
    if (t.pending.size === 0 && t.started === started) return;
    if (left() <= 0) throw new Error(`settled: the page kept loading for ${timeout} ms`);
  }
}

async function settleFrame(frame: Frame, budget: number): Promise<void> {
  try {
    await frame.evaluate(quietFrame, budget);
  } catch (err) {
    // A frame that went away while it was waited for has nothing left to show.
    if (frame.isDetached() || /detached|destroyed|navigat/i.test(String(err))) return;
    throw err;
  }
}

/**
 * Waits until the request layer holds no reply for a repeat: a repeated request within its window
 * gets the stored reply instead of going out again.
 */
export async function requestWindowClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__kivora.api.requestIng.size === 0);
}

/** A form post to the API host from outside the app, as another device would send it. */
export async function apiPost(
  path: string,
  params: Record<string, string>,
): Promise<{ code: number; msg?: string; data?: any }> {
  const res = await fetch(new URL('/api/' + path, sandboxUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params),
  });
  return res.json();
}

/** The code of the last text the phone's SMS inbox (the device panel) received for a number. */
export async function smsCode(phone: Phone, number: string): Promise<string> {
  const { page } = phone;
  await page.click('[data-testid="device-panel-toggle"]');
  const standIn = page.locator('[data-testid="setting-jverify-enable"]');
  expect(await standIn.count(), 'installSigninPlugins() runs at start-up').toBe(1);
  const sms = page.locator('[data-testid="device-effects"] [data-kind="sms"]', { hasText: number }).first();
  const text = await sms.innerText({ timeout: 5000 });
  await page.getByRole('button', { name: '关闭设备面板' }).click();
  return /验证码是(\d+)/.exec(text)?.[1] ?? '';
}

/**
 * Waits for a toast showing `text`: anywhere in it, or its whole text with `exact`; with
 * `untilGone` also for the toast to leave, so the next toast a test waits for is a new one.
 */
export async function waitForToast(
  page: Page,
  text: string,
  opts: { exact?: boolean; untilGone?: boolean } = {},
): Promise<void> {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const toasts = page.locator('.kv-toast');
  await toasts
    .filter({ hasText: opts.exact ? new RegExp(`^\\s*${escaped}\\s*$`) : text })
    .first()
    .waitFor({ timeout: 5000 });
  if (opts.untilGone) await toasts.first().waitFor({ state: 'hidden', timeout: 5000 });
}
