import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import type { Plugin } from 'vite';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';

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

const entryModule = resolve(import.meta.dirname, 'src/main.ts');
const homeModule = resolve(import.meta.dirname, 'src/pages/index/index.vue');

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

// Everything the home page imports statically that the entry does not: one chunk, so the first
// screen arrives in one request instead of a dozen small ones queued on six connections.
function firstScreenChunk() {
  let home: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!home) {
      const reach = (from: string) => {
        const seen = new Set<string>();
        const todo = [from];
        while (todo.length) {
          const m = todo.pop()!;
          if (seen.has(m)) continue;
          seen.add(m);
          todo.push(...(graph.getModuleInfo(m)?.importedIds ?? []));
        }
        return seen;
      };
      const entry = reach(entryModule);
      home = new Set([...reach(homeModule)].filter((m) => !entry.has(m)));
    }
    return home.has(id) ? 'home' : null;
  };
}

// Vant's icon font comes inline in its stylesheet: 34 KB that no compression shrinks, on the first
// screen's path although few screens show a Vant icon. As a file of its own the browser fetches it
// only when a glyph is drawn.
function iconFontFile(): Plugin {
  const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
  return {
    name: 'kivora-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return;
      const m = font.exec(code);
      if (!m) return;
      const dir = resolve(import.meta.dirname, 'node_modules/.cache/kivora');
      mkdirSync(dir, { recursive: true });
      const file = resolve(dir, 'vant-icon.woff2');
      writeFileSync(file, Buffer.from(m[1], 'base64'));
      return code.replace(font, `url(${JSON.stringify(file)})`);
    },
  };
}

// The home page is the first screen: fetch its code with the entry rather than after the entry ran.
function preloadHome(): Plugin {
  return {
    name: 'kivora-preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(`${sep}index.html`) || ctx.filename.includes('hybrid'))
          return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.moduleIds.includes(homeModule));
        if (!home) return;
        const entryFiles = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]);
        const js = [home.fileName, ...home.imports].filter((f) => !entryFiles.has(f));
        const css = chunks
          .filter((c) => js.includes(c.fileName))
          .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconFontFile(),
    preloadHome(),
    // A user's host compresses: the stand-in server sends these when the browser accepts them.
    compression({ algorithms: [defineAlgorithm('gzip'), defineAlgorithm('brotliCompress')] }),
  ],
  css: { postcss: { plugins: [rpx] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...hybridEntries() },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: firstScreenChunk(), debugName: 'home' }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
