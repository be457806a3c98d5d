// Server settings, read from the environment with defaults that match the app's own config.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  PORT: number;
  HOST: string;
  /** Folder for the database and stored files; the special value ':memory:' keeps everything in memory. */
  DATA_DIR: string;
  /** The built app, served at `/` when the folder exists. */
  STATIC_DIR: string;
  /** The fixed token every app request carries in the body field `token`. */
  BODY_TOKEN: string;
  /** What the app sends in the header `token` while nobody is signed in. */
  GUEST_TOKEN: string;
  /** Largest request body accepted, bytes. */
  BODY_LIMIT: number;
  /** Largest uploaded file accepted, bytes. */
  UPLOAD_LIMIT: number;
  /** Bytes one user may upload in a server day. */
  UPLOAD_DAILY_BYTES: number;
  /** Free bytes the data folder's disk keeps: uploads that would eat into them are refused. */
  UPLOAD_FREE_FLOOR: number;
  /** The app id the WeChat stand-in hands codes to (the app's own WeChat app id). */
  WECHAT_APP_ID: string;
  /** Checked by the WeChat stand-in's token step only when set; the browser app holds none. */
  WECHAT_APP_SECRET: string;
  /** The key the map web-service stand-in accepts. */
  AMAP_WEB_KEY: string;
  /** The newest app version (dotted numbers); an app sending an older one is offered the update. */
  LATEST_APP_VERSION: string;
  /** The update package file served at /download/ under its own file name. */
  UPDATE_PACKAGE: string;
  /** When set, what switch 9 (the Me tab's bargain and points blocks; "2" on) answers in place of the stored value. */
  DEALS_SWITCH: string;
}

export const DEFAULT_BODY_TOKEN = '7d3f1c9a5e2b8d4f6a0c1e3b5d7f9a2c';
export const DEFAULT_GUEST_TOKEN = 'gst';
export const DEFAULT_WECHAT_APP_ID = 'wx0000000000000000';
export const DEFAULT_UPDATE_PACKAGE = join(dirname(fileURLToPath(import.meta.url)), 'seed/files/update/mirut-1.0.1.apk');

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  PORT: 8080,
  HOST: '127.0.0.1',
  DATA_DIR: 'var/',
  STATIC_DIR: 'dist/',
  BODY_TOKEN: DEFAULT_BODY_TOKEN,
  GUEST_TOKEN: DEFAULT_GUEST_TOKEN,
  BODY_LIMIT: 1024 * 1024,
  UPLOAD_LIMIT: 50 * 1024 * 1024,
  UPLOAD_DAILY_BYTES: 300 * 1024 * 1024,
  UPLOAD_FREE_FLOOR: 1024 * 1024 * 1024,
  WECHAT_APP_ID: DEFAULT_WECHAT_APP_ID,
  WECHAT_APP_SECRET: '',
  AMAP_WEB_KEY: 'local-map-web-key',
  // the app's own version (its APP_VERSION), so a first start asks no update question
  LATEST_APP_VERSION: '1.0.0',
  UPDATE_PACKAGE: DEFAULT_UPDATE_PACKAGE,
  DEALS_SWITCH: '',
});

type Env = Record<string, string | undefined>;

function text(env: Env, name: keyof Settings, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function integer(env: Env, name: keyof Settings, fallback: number, min: number, max: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < min || n > max) throw new Error(`setting ${name} must be an integer from ${min} to ${max}`);
  return n;
}

export function loadSettings(env: Env = process.env): Settings {
  const s: Settings = {
    PORT: integer(env, 'PORT', DEFAULT_SETTINGS.PORT, 0, 65535),
    HOST: text(env, 'HOST', DEFAULT_SETTINGS.HOST),
    DATA_DIR: text(env, 'DATA_DIR', DEFAULT_SETTINGS.DATA_DIR),
    STATIC_DIR: text(env, 'STATIC_DIR', DEFAULT_SETTINGS.STATIC_DIR),
    BODY_TOKEN: text(env, 'BODY_TOKEN', DEFAULT_SETTINGS.BODY_TOKEN),
    GUEST_TOKEN: text(env, 'GUEST_TOKEN', DEFAULT_SETTINGS.GUEST_TOKEN),
    BODY_LIMIT: integer(env, 'BODY_LIMIT', DEFAULT_SETTINGS.BODY_LIMIT, 1024, 1024 * 1024 * 1024),
    UPLOAD_LIMIT: integer(env, 'UPLOAD_LIMIT', DEFAULT_SETTINGS.UPLOAD_LIMIT, 1024, 1024 * 1024 * 1024),
    UPLOAD_DAILY_BYTES: integer(env, 'UPLOAD_DAILY_BYTES', DEFAULT_SETTINGS.UPLOAD_DAILY_BYTES, 1024, 2 ** 50),
    UPLOAD_FREE_FLOOR: integer(env, 'UPLOAD_FREE_FLOOR', DEFAULT_SETTINGS.UPLOAD_FREE_FLOOR, 0, 2 ** 50),
    WECHAT_APP_ID: text(env, 'WECHAT_APP_ID', DEFAULT_SETTINGS.WECHAT_APP_ID),
    WECHAT_APP_SECRET: text(env, 'WECHAT_APP_SECRET', DEFAULT_SETTINGS.WECHAT_APP_SECRET),
    AMAP_WEB_KEY: text(env, 'AMAP_WEB_KEY', DEFAULT_SETTINGS.AMAP_WEB_KEY),
    LATEST_APP_VERSION: text(env, 'LATEST_APP_VERSION', DEFAULT_SETTINGS.LATEST_APP_VERSION),
    UPDATE_PACKAGE: text(env, 'UPDATE_PACKAGE', DEFAULT_SETTINGS.UPDATE_PACKAGE),
    DEALS_SWITCH: text(env, 'DEALS_SWITCH', DEFAULT_SETTINGS.DEALS_SWITCH),
  };
  // Never echo the values: they are tokens.
  if (s.BODY_TOKEN.length !== 32) throw new Error('setting BODY_TOKEN must be 32 characters');
  if (!/^[a-z]{3}$/.test(s.GUEST_TOKEN)) throw new Error('setting GUEST_TOKEN must be 3 lower-case letters');
  if (!/^\d+(\.\d+)*$/.test(s.LATEST_APP_VERSION)) throw new Error('setting LATEST_APP_VERSION must be dotted numbers, e.g. 1.0.1');
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(s.WECHAT_APP_ID)) throw new Error('setting WECHAT_APP_ID must be 1 to 64 letters, digits, "_" or "-"');
  return s;
}
