// Browser entry: the phone stage with the browser plug-ins, starting on the entry page as `root`.
import { createStage } from '@platform/container/stage';
import { createLocalStore } from '@platform/container/store';
import { installPlugins } from '@platform/plugins';
import { createFetchHttp } from '@platform/http/browser';
import { createBrowserPush } from '@platform/push/browser';
import { createBrowserDevice } from '@platform/device/browser';
import type { OS } from '@platform/container/types';
import { config } from './config';
import { loadPage } from './pages';
import './style.css';

const query = new URLSearchParams(location.search);
const os: OS = query.get('os') === 'ios' ? 'ios' : 'android';
const mount = document.getElementById('app')!;

const push = createBrowserPush({ url: () => config.PUSHURL, os, bannerHost: () => mount.querySelector<HTMLElement>('.stage') ?? mount });
installPlugins({ http: createFetchHttp(), push, device: createBrowserDevice(query) });

const stage = createStage({ mount, loadPage, os, store: createLocalStore(), startPage: 'index' });
push.onTapped((value) => stage.raise('noticeclicked', value));
void stage.start();
