// The goods poster's time in headless Chromium: from the drawing record arriving in the web poster
// page (its parsing included) to the PNG data URL of a 750 × 1875 poster with three 750-pixel
// pictures given as data URLs, as the page measures it; unthrottled and at 4× CPU. Prints the
// medians; never fails on a figure.
//   node tests/e2e/poster-bench.mjs      (POSTER_BENCH_RUNS, default 15; KIVORA_DIST, KIVORA_SKIP_BUILD)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { applyProfile, benchArgs, median, PROFILES, buildForBench } from './profiles.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, process.env.KIVORA_DIST || 'dist-bench');
const RUNS = Number(process.env.POSTER_BENCH_RUNS) || 15;
const PAGE = 'src/hybrid/html/business-poster/index.html';

const build = () => buildForBench(root, dist, { handles: false, marker: PAGE });

// Photo-like pictures (gradients and noise, so they compress like photos), as JPEG data URLs.
function makePictures(page) {
  return page.evaluate(() =>
    [0, 1, 2].map((n) => {
      const c = document.createElement('canvas');
      c.width = c.height = 750;
      const ctx = c.getContext('2d');
      const g = ctx.createLinearGradient(0, 0, 750, 750);
      g.addColorStop(0, `hsl(${n * 120}, 70%, 70%)`);
      g.addColorStop(1, `hsl(${n * 120 + 60}, 60%, 40%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 750, 750);
      const img = ctx.getImageData(0, 0, 750, 750);
      let seed = 17 + n;
      for (let i = 0; i < img.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const d = (seed % 41) - 20;
        img.data[i] += d;
        img.data[i + 1] += d;
        img.data[i + 2] += d;
      }
      ctx.putImageData(img, 0, 0);
      return c.toDataURL('image/jpeg', 0.85);
    }),
  );
}

// The goods poster with three pictures, as the share page builds it.
function record([p0, p1, p2]) {
  const a = 1125;
  const text = (content, left, top, extra) => ({ type: 'text', content, left, top, ...extra });
  return {
    width: 750,
    height: 750 + a,
    background: '#fff',
    views: [
      text('天猫', 100, 78, {
        color: '#f00',
        fontSize: 24,
        borderRadius: 5,
        borderWidth: 1,
        borderColor: '#f00',
      }),
      text('\u3000\u3000小橡果超薄透气纸尿裤60片拉拉裤母婴用品夏季新款加量装', 88, 80, {
        color: '#000',
        fontSize: 38,
        width: 574,
        maxLines: 2,
      }),
      text('券后￥', 88, 230, { color: 'red', fontSize: 28 }),
      text('54.90', 172, 230, { color: 'red', fontSize: 46 }),
      text('原价￥59.90', 88, 275, { color: '#808080', fontSize: 28, textDecoration: 'line-through' }),
      text('销量2.64万', 270, 275, { color: '#808080', fontSize: 28 }),
      { type: 'rect', content: '', left: 562, top: 200, width: 100, height: 75, background: 'red' },
      text('5元', 562, 250, { width: 100, height: 75, fontSize: 36, color: '#fff', textAlign: 'center' }),
      { type: 'image', content: p0, mode: 'scaleToFill', left: 0, top: 350, width: 750, height: 750 },
      { type: 'image', content: p1, mode: 'scaleToFill', left: 0, top: 1100, width: 375, height: 375 },
      { type: 'image', content: p2, mode: 'scaleToFill', left: 375, top: 1100, width: 375, height: 375 },
      { type: 'rect', content: '', left: 550, top: a + 210, width: 200, height: 140, background: '#fb2a52' },
      text('券后价', 550, a + 260, { width: 200, color: '#fff', fontSize: 37, textAlign: 'center' }),
      text('54.90', 550, a + 320, { width: 200, color: '#fff', fontSize: 56, textAlign: 'center' }),
      { type: 'rect', content: '', left: 22, top: a + 380, width: 400, height: 300, background: '#feeeef' },
      text('如何下单？', 45, a + 450, { fontSize: 28, fontWeight: 'bold', color: '#f8070d' }),
      text('1.长按识别二维码\n2.打开页面后即可领券购买\n3.下载APP获取更多优惠', 50, a + 500, {
        fontSize: 24,
        color: '#f8070d',
      }),
      {
        type: 'qrcode',
        content: 'http://127.0.0.1/api/t/dh8te0',
        left: 450,
        top: a + 380,
        size: 250,
        color: '#000',
      },
      text('长按二维码领券购买', 450, a + 670, { width: 300, fontSize: 28, color: '#808080' }),
    ],
  };
}

/**
 * Times the poster page `runs` times on a profile ('phone': 4× CPU; the network plays no part, the
 * pictures are data URLs); `url` is the app's origin. Resolves with the medians in ms.
 */
export async function measurePoster({ browser, url, profile = 'phone', runs = 7 }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  try {
    await context.addInitScript(() => {
      window.__posted = [];
      window.addEventListener('message', (e) => window.__posted.push(e.data));
    });
    const page = await context.newPage();
    await page.goto(new URL('/', url).href);
    const pictures = await makePictures(page);
    // In the fragment, as the poster host page gives it: no server takes a request line this long.
    const address = new URL(
      `/${PAGE}#?draw_data=${encodeURIComponent(JSON.stringify(record(pictures)))}`,
      url,
    ).href;
    const cpu = typeof profile === 'string' ? PROFILES[profile].cpu : profile.cpu;
    await applyProfile(page, { cpu, network: null });
    const total = [];
    const draw = [];
    // One warm-up run, so the figure is the drawing, not the first load of the page's scripts.
    for (let i = 0; i <= runs; i++) {
      await page.goto('about:blank');
      await page.goto(address);
      await page.waitForFunction(() => window.__posted.length > 0, null, { timeout: 60_000 });
      const got = await page.evaluate(() => ({
        total: performance.getEntriesByName('poster-record-to-png')[0]?.duration ?? NaN,
        draw: performance.getEntriesByName('poster-draw')[0]?.duration ?? NaN,
        ok: String(window.__posted[0]?.action).startsWith('data:image/png;base64,'),
      }));
      if (!got.ok) throw new Error('the poster page posted no PNG');
      if (i > 0) {
        total.push(got.total);
        draw.push(got.draw);
      }
    }
    return {
      profile: typeof profile === 'string' ? profile : `cpu ${cpu}×`,
      runs,
      recordToPng: median(total),
      draw: median(draw),
      min: Math.min(...total),
      max: Math.max(...total),
      kb: pictures.reduce((n, p) => n + p.length, 0) / 1024,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('the poster benchmark needs Chromium: put chromium on PATH or set CHROMIUM_PATH');
  build();
  const { startSandbox } = await import(pathToFileURL(resolve(root, 'sandbox/server.mjs')).href);
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: benchArgs() });
  try {
    for (const profile of ['unthrottled', 'phone']) {
      const r = await measurePoster({ browser, url: sandbox.url, profile, runs: RUNS });
      console.log(
        `poster 750 × 1875, three 750-pixel pictures (${r.kb.toFixed(0)} KB of data URLs), ${profile}, ${RUNS} runs`,
      );
      console.log(
        `  record to PNG data URL: median ${Math.round(r.recordToPng)} ms (min ${Math.round(r.min)}, max ${Math.round(r.max)}; target < 500 ms); drawing alone ${Math.round(r.draw)} ms`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
