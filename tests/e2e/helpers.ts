// Shared helpers for the browser tests: a phone in real Chromium, the app's address, screenshots,
// seeded storage and the sandbox's scripting hooks.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
export const resultsDir = resolve(root, 'test-results');

/** The sandbox's address (serves the built app at "/"). */
export function sandboxUrl(): string {
  return inject('sandboxUrl');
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
    if (!opts.activityPopup) await context.addInitScript(markActivityPopupSeen);
    const page = await context.newPage();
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

// Runs in the page before the app: the popup's day record, for visitors and the seeded users.
function markActivityPopupSeen() {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  const d = new Date();
  const seen = JSON.stringify({ record: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` });
  for (const scope of ['global', '10001', '10002', '10003'])
    localStorage.setItem(`${scope}_activityPopup`, seen);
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
