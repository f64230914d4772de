import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Every local web page under src/hybrid/html/<name>/index.html is an entry of its own.
function hybridEntries(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'src/hybrid/html');
  if (!existsSync(dir)) return {};
  const entries: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const html = resolve(dir, name, 'index.html');
    if (existsSync(html)) entries[`hybrid-${name}`] = html;
  }
  return entries;
}

// Design lengths in rpx (1/750 of the screen width) become a calc() over the screen's --rpx.
const rpx = {
  postcssPlugin: 'kivora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(
        /(-?\d*\.?\d+)rpx/g,
        (_m: string, n: string) => `calc(${n} * var(--rpx, 0.5px))`,
      );
    }
  },
};

export default defineConfig({
  base: './',
  plugins: [vue()],
  css: { postcss: { plugins: [rpx] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...hybridEntries() },
    },
  },
  server: { host: '127.0.0.1' },
});
