// Dates in tests and in the app's formatting read the local zone; pin it so results match everywhere.
process.env.TZ = 'Asia/Shanghai';

import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    // Sandbox tests choose `// @vitest-environment node` per file.
    environment: 'happy-dom',
    restoreMocks: true,
    setupFiles: ['src/test-support/setup.ts'],
    // A test's console lines are printed only when it fails; tests read them through logLines().
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
});
