import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The public footprint page is built with the app, into <outDir>/static/share/, whichever build
// (shipped, browser tests, bench) runs.
function footprintPage(): Plugin {
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'mirut-footprint-page',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
      mode = c.mode;
    },
    async closeBundle() {
      const { build } = await import('vite');
      await build({ configFile: dir('./footprint_page/vite.config.ts'), mode, logLevel: 'warn', build: { outDir: join(outDir, 'static/share') } });
    },
  };
}

export default defineConfig({
  plugins: [vue(), footprintPage()],
  resolve: {
    alias: {
      '@app': dir('./app'),
      '@platform': dir('./platform'),
      '@server': dir('./server'),
      '@shared': dir('./shared'),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // keep the first window's script small: pages are lazy chunks, this only stops inlining
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/download': 'http://127.0.0.1:8080',
      '/push': { target: 'ws://127.0.0.1:8080', ws: true },
      '/im': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'footprint_page/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
