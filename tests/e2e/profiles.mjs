// The two device profiles the benchmarks run on, set through the DevTools protocol.

/** Unthrottled, and a phone: CPU slowed 4×, 1.6 Mbps down / 750 Kbps up, 150 ms latency. */
export const PROFILES = {
  unthrottled: { cpu: 1, network: null },
  phone: {
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};

/** Applies a profile (its name or its record) to a page; resolves with the DevTools session. */
export async function applyProfile(page, profile) {
  const p = typeof profile === 'string' ? PROFILES[profile] : profile;
  if (!p) throw new Error(`unknown profile ${profile}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu || 1 });
  if (p.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', p.network);
  }
  return cdp;
}

/** The median of a list of numbers. */
export function median(xs) {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Chromium's launch arguments for a benchmark. */
export function benchArgs() {
  return [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
