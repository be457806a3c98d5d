// The loaders of the pages that do not come with the first window, each page its own lazily loaded
// chunk. With one line per page and the files each page needs, this list weighs as much as a large
// page: it comes in a chunk of its own once `root` is up (app/pages.ts), not with the first script.
import type { Component } from 'vue';

export const PAGE_MODULES = import.meta.glob<{ default: Component }>([
  './**/*.vue',
  '!./components/**',
  '!./index.vue',
  // app/pages.ts has these itself
  '!./main.vue',
  '!./login/login_and_register_win.vue',
  '!./login/login_frm.vue',
  '!./guidePage/guidePage_win.vue',
]);
