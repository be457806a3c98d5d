import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vitest/config';
import type { OutputBundle, OutputChunk } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Paths that carry data: always the network, never a kept file (the worker's navigation fallback skips them too). */
export const DATA_PATHS = ['/api', '/im', '/upload', '/files', '/push', '/download', '/wechat', '/v3'];
const DATA_PATH = new RegExp(`^(${DATA_PATHS.join('|')})(/|\\?|$)`);

// The app's files kept on the device by a service worker generated at build time: its precache
// list is every file of the app's build with its content hash (the compressed copies are how the
// server sends those files, not files of their own), so a new build is a new worker that takes
// over only once no page of the old build runs (no skip-waiting): a start never mixes two builds.
// Only production builds have it; the dev server and the page tests run without.
const offlineFiles = VitePWA({
  strategies: 'generateSW',
  filename: 'sw.js',
  // app/script/offline.ts registers it, after the first window
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,svg,gif,jpg,jpeg,webp,json,woff2}'],
    // the public footprint page is built alongside for people outside the app: not the app's to keep
    globIgnores: ['static/share/**'],
    // the app has one address; any other page (a file, a download) goes to the network as it is
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?$/],
    navigateFallbackDenylist: [DATA_PATH],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // the first worker takes the page it was installed from: nothing older to mix with
    clientsClaim: true,
    // no runtime caching: what is not in the build's list goes to the network as it is
    runtimeCaching: [],
  },
});

// Every text file of a build also gets its brotli and gzip copies beside it, made once here at the
// best settings, so the server sends what the browser accepts without compressing on each request.
// Images and fonts are compressed already; a file under 1 KiB has no copy (the server compresses it as it sends it).
export const compressedCopies = () => compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' });

// The launch screen is drawn from the page's first bytes; the app's style sheet, which only the app
// needs, goes after it, so it no longer holds that first paint back on a slow link. The app's
// script still runs only once the sheet is in (a script waits for the style sheets before it).
function launchScreenFirst(): Plugin {
  return {
    name: 'mirut-launch-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets: string[] = [];
        const rest = html.replace(/\n?[ \t]*<link rel="stylesheet"[^>]*>/g, (l) => (sheets.push(l.trim()), ''));
        if (sheets.length === 0 || !rest.includes('<div id="app">')) return html;
        return rest.replace('<div id="app">', `${sheets.join('')}\n    <div id="app">`);
      },
    },
  };
}

// The entry script holds what the start runs, nearly every function of it called at once: its first
// line tells the browser so, which then compiles them all while the file streams in, off the main
// thread, instead of one by one on it as the start first calls each. The line must come first, so it
// goes in after the build put the dynamic imports' file list on top, and before the compressed
// copies are made (they are made in that same step: the build stops if they miss it).
// The chat view's chunk is marked the same way: it is fetched ahead while the app is idle, and
// opening a chat runs nearly all of it at once.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
const COMPILED_WHOLE = ['/app/components/ChatView.vue'];
function compiledWhileLoading(): Plugin {
  const compiledWhole = (c: OutputBundle[string]): c is OutputChunk =>
    c.type === 'chunk' && (c.isEntry || c.moduleIds.some((id) => COMPILED_WHOLE.some((m) => id.split('?')[0].endsWith(m))));
  return {
    name: 'mirut-compiled-while-loading',
    apply: 'build',
    configResolved(c) {
      const analysis = c.plugins.find((p) => p.name === 'vite:build-import-analysis');
      const hook = analysis?.generateBundle;
      if (!analysis || typeof hook !== 'function') throw new Error('mirut-compiled-while-loading: no import analysis step to follow');
      analysis.generateBundle = async function (this: unknown, ...args: Parameters<typeof hook>) {
        await hook.apply(this as ThisParameterType<typeof hook>, args);
        for (const chunk of Object.values(args[1])) if (compiledWhole(chunk) && !chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code;
      };
    },
    writeBundle(_, bundle) {
      for (const chunk of Object.values(bundle).filter(compiledWhole)) {
        for (const [suffix, unpack] of [['.br', brotliDecompressSync], ['.gz', gunzipSync]] as const) {
          const copy = bundle[chunk.fileName + suffix];
          if (copy?.type === 'asset' && !unpack(copy.source).toString().startsWith(COMPILE_ALL_HINT)) {
            this.error(`${chunk.fileName}${suffix} was made before its first line went in`);
          }
        }
      }
    },
  };
}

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
      await build({
        configFile: dir('./footprint_page/vite.config.ts'),
        mode,
        logLevel: 'warn',
        plugins: [compressedCopies()],
        build: { outDir: join(outDir, 'static/share') },
      });
    },
  };
}

export default defineConfig({
  // every component of the app is written with <script setup>: Vue's support for components written
  // as option objects (data, methods, mounted, …) is left out of the build, and out of the start's script
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue(), launchScreenFirst(), compiledWhileLoading(), offlineFiles, compressedCopies(), footprintPage()],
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
