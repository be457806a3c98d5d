// The browser plug-ins that only the pages over `root` use: the IM client, the media, the input bars,
// the map, sound, sharing and payment. They come in a chunk of their own that loads while `root`
// starts, so the first script the phone runs holds only what `root` needs; every other page waits
// for them (app/main.ts), so no page ever finds one missing.
import { installPlugins, plugins } from '@platform/plugins';
import { createFetchDownloader, getWithTimeout } from '@platform/http/browser';
import { createBrowserIm } from '@platform/im/browser';
import { createBrowserInstaller } from '@platform/device/browser';
import { createBrowserWechat } from '@platform/wechat/browser';
import { createBrowserMedia } from '@platform/media/browser';
import { createBrowserChatBars } from '@platform/chatbar/browser';
import { createBrowserPermissions } from '@platform/permissions/browser';
import { createBrowserMap } from '@platform/amap/browser';
import { createBrowserAudio } from '@platform/audio/browser';
import { createBrowserCityLookup } from '@platform/amap/geocode';
import { createBrowserRecorder } from '@platform/audio/recorderBrowser';
import { createBrowserCommentBars } from '@platform/commentbar/browser';
import { createBrowserPayment } from '@platform/payment/browser';
import type { Stage } from '@platform/container/stage';
import type { KeyValueStore } from '@platform/container/types';
import type { ImClient } from '@platform/im/types';
import type { Media } from '@platform/media/types';
import { config } from './config';
import { sendFileForIm } from './script/upload';

export interface PagePluginsHost {
  stage: Stage;
  /** The persistent store the stage runs on: chat uploads go as its signed-in user. */
  store: KeyValueStore;
}

/** Installs the pages' plug-ins on `host`'s stage; the IM client and the media are handed back for the browser tests' way in. */
export function installPagePlugins({ stage, store }: PagePluginsHost): { im: ImClient; media: Media } {
  const stageEl = () => stage.el;
  const wechat = createBrowserWechat({ baseUrl: () => config.WECHAT_URL, appName: 'Mirut', sheetHost: stageEl });
  installPlugins({ wechat, payment: createBrowserPayment({ sheetHost: stageEl }) });
  installPlugins({ downloader: createFetchDownloader(), installer: createBrowserInstaller() });
  // the camera screen and the permission prompt are native views on the stage
  installPlugins({ media: createBrowserMedia({ stage: () => stage }), permissions: createBrowserPermissions({ stage: () => stage }) });
  installPlugins({ chatBar: createBrowserChatBars({ stage: () => stage }) });
  installPlugins({ commentBar: createBrowserCommentBars({ stage: () => stage }) });
  // the map web service, as the place search and the city lookup both reach it
  const mapWeb = {
    get: (url: string, timeoutMs: number) => getWithTimeout(url, timeoutMs),
    service: () => ({ baseUrl: config.AMAP_WEB_URL, key: config.AMAP_WEB_KEY }),
  };
  // location through the app's own permission prompt; the place search on the map web service
  installPlugins({ map: createBrowserMap({ permissions: () => plugins.permissions, ...mapWeb }), audio: createBrowserAudio() });
  // deals: the city a fix lies in, from the map web service
  installPlugins({ cityLookup: createBrowserCityLookup(mapWeb) });
  // voice posts are recorded to MP3 into the media plug-in's local files
  installPlugins({ recorder: createBrowserRecorder(plugins.media.files) });

  // the one IM client every page shares; a picture or voice sent in a chat is uploaded as the
  // signed-in user, with the upload time-out
  const im = createBrowserIm({ url: () => config.IMURL, upload: (path) => sendFileForIm(store, path), appKey: config.IM_APP_KEY });
  installPlugins({ im });
  return { im, media: plugins.media };
}
