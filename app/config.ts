// Every setting the app reads. Values come from Vite's environment (VITE_*) and default to the
// local stand-ins served from the page's own origin, so a plain `npm start` needs none of them.

const env = import.meta.env as Record<string, string | undefined>;

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080';
}

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

export const config = {
  /** The app server endpoint every operation is posted to. */
  get SERVERURL(): string {
    return setting('SERVERURL', `${origin()}/api`);
  },
  /** Upload service endpoint (multipart, the file in the field `file`). */
  get UPLOADURL(): string {
    return setting('UPLOADURL', `${origin()}/upload`);
  },
  /** IM stand-in socket. */
  get IMURL(): string {
    return setting('IMURL', `${origin().replace(/^http/, 'ws')}/im`);
  },
  /** The IM client's application key; a local value for the stand-in. */
  IM_APP_KEY: setting('IM_APP_KEY', 'local-im-app-key'),
  /** Push stand-in socket. */
  get PUSHURL(): string {
    return setting('PUSHURL', `${origin().replace(/^http/, 'ws')}/push`);
  },
  /** Host of the shared web pages handed to WeChat shares. */
  get SHARE_HOST(): string {
    return setting('SHARE_HOST', origin());
  },
  /** Server address that `imgUrl` prefixes. */
  get IMG_HOST(): string {
    return setting('IMG_HOST', origin());
  },
  /** The fixed body token every request carries; the server knows the same value. */
  BODY_TOKEN: setting('BODY_TOKEN', '7d3f1c9a5e2b8d4f6a0c1e3b5d7f9a2c'),
  /** Header token sent while nobody is signed in. */
  GUEST_TOKEN: setting('GUEST_TOKEN', 'gst'),
  APP_ID_HEADER: 'mirut',
  APP_ID: '1',
  /** The version text the update check sends. */
  AppVersion: setting('APP_VERSION', '1.0.0'),
  /** The same version text, under the other name pages read it by. */
  get Version(): string {
    return this.AppVersion;
  },
  /** Store page opened on iOS when an update exists; by default the server's stand-in page. */
  get IOS_STORE_URL(): string {
    return setting('IOS_STORE_URL', `${origin()}/store/mirut`);
  },
  /** The only host (with port) an update package is installed from. */
  get UPDATE_HOST(): string {
    return setting('UPDATE_HOST', new URL(origin()).host);
  },
  /** The only scheme an update package is installed over ("https", or "http" for the local stand-in). */
  get UPDATE_SCHEME(): string {
    return setting('UPDATE_SCHEME', new URL(origin()).protocol.replace(/:$/, ''));
  },
  /** The map web service (places around a point); by default the server's stand-in. */
  get AMAP_WEB_URL(): string {
    return setting('AMAP_WEB_URL', origin());
  },
  /** The map web-service key; a local value for the stand-in. */
  AMAP_WEB_KEY: setting('AMAP_WEB_KEY', 'local-map-web-key'),
  /** Push application key and channel. */
  PUSH_APP_KEY: setting('PUSH_APP_KEY', 'local-push-app-key'),
  PUSH_CHANNEL: setting('PUSH_CHANNEL', 'developer-default'),
  /** The two phone-maker push channels (ids of 19 and 13 digits, and one id); only used where those plug-ins exist. */
  MI_PUSH_APP_ID: setting('MI_PUSH_APP_ID', '2882303761500000000'),
  MI_PUSH_APP_KEY: setting('MI_PUSH_APP_KEY', '5100000000000'),
  HW_PUSH_APP_ID: setting('HW_PUSH_APP_ID', '100000000'),
  /** The app's WeChat application id (also its WeChat URL scheme); the server's stand-in knows the same. */
  WECHAT_APP_ID: setting('WECHAT_APP_ID', 'wx0000000000000000'),
  /** Handed to WeChat's token step; empty by default: the local stand-in needs none. */
  WECHAT_APP_SECRET: setting('WECHAT_APP_SECRET', ''),
  /** Where the WeChat stand-in answers (`/wechat/*`). */
  get WECHAT_URL(): string {
    return setting('WECHAT_URL', origin());
  },
  /** The mini-program that bargain shares open: its account id. */
  WX_MINI_PROGRAM_ID: setting('WX_MINI_PROGRAM_ID', 'gh_000000000000'),
  /** Share style the share sheets offer: 1 the web-page share, anything else the mini-program card. */
  SHARE_STYLE: setting('SHARE_STYLE', '1'),
  /** The partner's train-ticket page, shown in a frame: its mobile host and affiliate ids (5 and 7 digits). */
  get TICKET_HOST(): string {
    return setting('TICKET_HOST', origin());
  },
  TICKET_ALLIANCE_ID: setting('TICKET_ALLIANCE_ID', '10000'),
  TICKET_SID: setting('TICKET_SID', '1000000'),
  /** Request time-out, ms. */
  REQUEST_TIMEOUT_MS: 20_000,
} as const;

export type Config = typeof config;
