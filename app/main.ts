// Browser entry: the phone stage with the browser plug-ins, starting on the entry page as `root`.
// This script holds what `root` needs to start; the plug-ins of the other pages (app/pagePlugins.ts)
// and the list of the other pages (app/pageModules.ts) come in chunks of their own once it is up.
import { createStage } from '@platform/container/stage';
import { createLocalStore } from '@platform/container/store';
import { installPlugins } from '@platform/plugins';
import { createFetchHttp } from '@platform/http/browser';
import { createBrowserPush } from '@platform/push/browser';
import { createBrowserDevice } from '@platform/device/browser';
import type { OS } from '@platform/container/types';
import { config } from './config';
import { loadPageAfter, loadPageList } from './pages';
import { dismissLaunchScreen, whenFirstWindowDrawn } from './script/launchScreen';
import { keepFilesOnDevice } from './script/offline';
import { setPrefetchLoader } from './script/prefetch';
import { loadOnce } from './script/loadOnce';
import './style.css';

const query = new URLSearchParams(location.search);
const os: OS = query.get('os') === 'ios' ? 'ios' : 'android';
const mount = document.getElementById('app')!;
// browser tests reach the running stage with ?e2e=1; only their own build (mode e2e) has this way
// in, the shipped build drops it
const e2eHooks = import.meta.env.MODE === 'e2e' && query.get('e2e') === '1';

const stageEl = () => mount.querySelector<HTMLElement>('.mr-stage') ?? mount;
const push = createBrowserPush({ url: () => config.PUSHURL, os, bannerHost: stageEl });
installPlugins({ http: createFetchHttp(), push, device: createBrowserDevice(query) });

const store = createLocalStore();
// the other pages' plug-ins: asked for once `root` is up (its first window's pages, fetched ahead,
// ask for them too), as is the list of the other pages, so neither holds `root` back; a failed
// load is asked again by the next page that loads (a page's retry, the network back)
const pagePlugins = loadOnce(() =>
  import('./pagePlugins').then(({ installPagePlugins }) => {
    const { im, media } = installPagePlugins({ stage, store });
    if (e2eHooks) Object.assign(window, { mirutIm: im, mirutMedia: media });
  }),
);
// `root` starts without them; any other page mounts only once they are installed
const stage = createStage({ mount, loadPage: loadPageAfter(pagePlugins), os, store, startPage: 'index' });
push.onTapped((value) => stage.raise('notificationTapped', value));
if (e2eHooks) Object.assign(window, { mirutStage: stage });
// pages fetched ahead are kept by the stage, so their first open mounts at once
setPrefetchLoader((url) => stage.loadAhead(url));
stage.start().then(
  () => {
    void pagePlugins().catch(() => {});
    void loadPageList().catch(() => {});
  },
  (e: unknown) => {
    // the stage shows what went wrong: the launch screen must not cover it
    dismissLaunchScreen();
    throw e;
  },
);
void whenFirstWindowDrawn(mount).then(() => {
  dismissLaunchScreen();
  keepFilesOnDevice();
});
