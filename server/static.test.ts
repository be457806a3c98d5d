// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { siteCaching } from './static';

describe('siteCaching', () => {
  it.each([
    ['/srv/dist/assets/main-ChBX1yTi.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/CodeFormFields--OBMnRbw.js', 'public, max-age=31536000, immutable'],
    ['C:\\srv\\dist\\assets\\sloading-1-BfBV4TtS.png', 'public, max-age=31536000, immutable'],
    // named for the build, not for their content: asked for afresh
    ['/srv/dist/index.html', 'no-cache'],
    ['/srv/dist/sw.js', 'no-cache'],
    ['/srv/dist/workbox-9c191d2f.js', 'no-cache'],
    ['/srv/dist/assets/logo.svg', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    const headers: Record<string, string> = {};
    siteCaching({ header: (n, v) => (headers[n] = v) }, path);
    expect(headers).toEqual({ 'cache-control': expected });
  });
});
