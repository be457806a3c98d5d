// The plug-ins a build carries. The browser entry installs the browser implementations, page
// tests install test ones; pages reach them only through these getters.
import type { Downloader, HttpClient } from './http/types';
import type { PushClient } from './push/types';
import type { ImClient } from './im/types';
import type { Device, Installer } from './device/types';
import type { WechatClient } from './wechat/types';
import type { Media } from './media/types';
import type { Permissions } from './permissions/types';
import type { ChatBars } from './chatbar/types';
import type { MapService } from './amap/types';
// deals: the city of a position
import type { CityLookup } from './amap/geocode';
import type { AudioPlayer, Mp3Recorder } from './audio/types';
// post detail: the comment input bar
import type { CommentBars } from './commentbar/types';
// the payment app, which no screen calls yet
import type { PaymentClient } from './payment/types';

/**
 * Each key is both the name passed to installPlugins and the name need() puts in its error. A new
 * plug-in needs an entry here and a getter in `plugins` below.
 */
export interface Plugins {
  http: HttpClient;
  push: PushClient;
  im: ImClient;
  device: Device;
  downloader: Downloader;
  installer: Installer;
  wechat: WechatClient;
  media: Media;
  permissions: Permissions;
  chatBar: ChatBars;
  map: MapService;
  audio: AudioPlayer;
  cityLookup: CityLookup;
  recorder: Mp3Recorder;
  commentBar: CommentBars;
  payment: PaymentClient;
}

/**
 * Module-wide and partial, so a build or a test may install only the plug-ins it uses.
 */
let current: Partial<Plugins> = {};

export function installPlugins(p: Partial<Plugins>): void {
  // Merges by key, the later install winning: {http: a, push: b} followed by {push: c} leaves http
  // a and push c. A key passed as undefined also overwrites, and its getter then throws.
  current = { ...current, ...p };
}

export function resetPlugins(): void {
  current = {};
}

/**
 * K ties the result to the key, so need('http') is typed as HttpClient without a cast. Failing
 * here names the absent plug-in instead of letting undefined surface later in a page.
 */
function need<K extends keyof Plugins>(k: K): Plugins[K] {
  const v = current[k];
  if (!v) throw new Error(`plug-in "${k}" is not installed`);
  return v;
}

/**
 * Getters look the plug-in up at each access, so a module may import this object before anything
 * is installed. A plug-in copied into a variable does not follow a later install or reset.
 */
export const plugins = {
  get http(): HttpClient {
    return need('http');
  },
  get push(): PushClient {
    return need('push');
  },
  get im(): ImClient {
    return need('im');
  },
  get device(): Device {
    return need('device');
  },
  get media(): Media {
    return need('media');
  },
  get permissions(): Permissions {
    return need('permissions');
  },
  get audio(): AudioPlayer {
    return need('audio');
  },
  get recorder(): Mp3Recorder {
    return need('recorder');
  },
  get map(): MapService {
    return need('map');
  },
  get cityLookup(): CityLookup {
    return need('cityLookup');
  },
  get downloader(): Downloader {
    return need('downloader');
  },
  get installer(): Installer {
    return need('installer');
  },
  get wechat(): WechatClient {
    return need('wechat');
  },
  get chatBar(): ChatBars {
    return need('chatBar');
  },
  get commentBar(): CommentBars {
    return need('commentBar');
  },
  get payment(): PaymentClient {
    return need('payment');
  },
};
