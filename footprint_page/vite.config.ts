// The public footprint page: its own small build, served by the share host under /static/share/.
// The app's build runs it after itself, into the app's output (see the root vite.config.ts).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: dir('.'),
  base: '/static/share/',
  envDir: dir('..'),
  resolve: {
    alias: {
      '@app': dir('../app'),
      '@shared': dir('../shared'),
    },
  },
  build: {
    outDir: dir('../dist/static/share'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
});
