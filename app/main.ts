// Browser entry: the phone stage with the browser plug-ins, starting on the entry page as `root`.
import { createStage } from '@platform/container/stage';
import { createLocalStore } from '@platform/container/store';
import { installPlugins, plugins } from '@platform/plugins';
import { createFetchDownloader, createFetchHttp, getWithTimeout } from '@platform/http/browser';
import { createBrowserPush } from '@platform/push/browser';
import { createBrowserIm } from '@platform/im/browser';
import { createBrowserDevice, createBrowserInstaller } from '@platform/device/browser';
import { createBrowserWechat } from '@platform/wechat/browser';
import { createBrowserMedia } from '@platform/media/browser';
import { createBrowserChatBars } from '@platform/chatbar/browser';
import { createBrowserPermissions } from '@platform/permissions/browser';
import { createBrowserMap } from '@platform/amap/browser';
import { createBrowserAudio } from '@platform/audio/browser';
import { createBrowserCityLookup } from '@platform/amap/geocode';
import { createBrowserRecorder } from '@platform/audio/recorderBrowser';
import type { Stage } from '@platform/container/stage';
import type { OS } from '@platform/container/types';
import { config } from './config';
import { loadPage } from './pages';
import { sendFile } from './script/upload';
import { dismissLaunchScreen, whenFirstWindowDrawn } from './script/launchScreen';
import { keepFilesOnDevice } from './script/offline';
import { setPrefetchLoader } from './script/prefetch';
import { createBrowserCommentBars } from '@platform/commentbar/browser';
import { createBrowserPayment } from '@platform/payment/browser';
import './style.css';

const query = new URLSearchParams(location.search);
const os: OS = query.get('os') === 'ios' ? 'ios' : 'android';
const mount = document.getElementById('app')!;

const stageEl = () => mount.querySelector<HTMLElement>('.mr-stage') ?? mount;
const push = createBrowserPush({ url: () => config.PUSHURL, os, bannerHost: stageEl });
const wechat = createBrowserWechat({ baseUrl: () => config.WECHAT_URL, appName: 'Mirut', sheetHost: stageEl });
installPlugins({ http: createFetchHttp(), push, device: createBrowserDevice(query), wechat });
installPlugins({ payment: createBrowserPayment({ sheetHost: stageEl }) });
installPlugins({ downloader: createFetchDownloader(), installer: createBrowserInstaller() });
// the camera screen and the permission prompt are native views on the stage made below
let stageRef: Stage | undefined;
installPlugins({ media: createBrowserMedia({ stage: () => stageRef }), permissions: createBrowserPermissions({ stage: () => stageRef }) });
installPlugins({ chatBar: createBrowserChatBars({ stage: () => stageRef }) });
installPlugins({ commentBar: createBrowserCommentBars({ stage: () => stageRef }) });
// location through the app's own permission prompt; the place search on the map web service
installPlugins({
  map: createBrowserMap({
    permissions: () => plugins.permissions,
    get: (url, timeoutMs) => getWithTimeout(url, timeoutMs),
    service: () => ({ baseUrl: config.AMAP_WEB_URL, key: config.AMAP_WEB_KEY }),
  }),
  audio: createBrowserAudio(),
});
// deals: the city a fix lies in, from the map web service
installPlugins({
  cityLookup: createBrowserCityLookup({
    get: (url, timeoutMs) => getWithTimeout(url, timeoutMs),
    service: () => ({ baseUrl: config.AMAP_WEB_URL, key: config.AMAP_WEB_KEY }),
  }),
});
// voice posts are recorded to MP3 into the media plug-in's local files
installPlugins({ recorder: createBrowserRecorder(plugins.media.files) });

// the one IM client every page shares
const store = createLocalStore();
// a picture or voice sent in a chat is uploaded as the signed-in user, with the upload time-out
async function uploadForIm(path: string): Promise<string> {
  const ret = await sendFile(store, path);
  if (ret.code !== 0) throw new Error('upload refused');
  return ret.file_path;
}
const im = createBrowserIm({ url: () => config.IMURL, upload: uploadForIm, appKey: config.IM_APP_KEY });
installPlugins({ im });

const stage = createStage({ mount, loadPage, os, store, startPage: 'index' });
stageRef = stage;
push.onTapped((value) => stage.raise('notificationTapped', value));
// browser tests reach the running stage with ?e2e=1; only their own build (mode e2e) has this way
// in, the shipped build drops it
if (import.meta.env.MODE === 'e2e' && query.get('e2e') === '1') Object.assign(window, { mirutStage: stage, mirutIm: im, mirutMedia: plugins.media });
// pages fetched ahead are kept by the stage, so their first open mounts at once
setPrefetchLoader((url) => stage.loadAhead(url));
stage.start().catch((e: unknown) => {
  // the stage shows what went wrong: the launch screen must not cover it
  dismissLaunchScreen();
  throw e;
});
void whenFirstWindowDrawn(mount).then(() => {
  dismissLaunchScreen();
  keepFilesOnDevice();
});
