// Permissions in the browser: what the user allowed is remembered per browser profile; a refusal
// is not, so the next request asks again, as a phone does until told not to.
import type { Stage } from '../container/stage';
import PermissionPrompt from './PermissionPrompt.vue';
import type { PermissionName, Permissions } from './types';

const KEY = 'mirut-permission:';

export const PROMPT_TEXT: Record<PermissionName, string> = {
  location: '允许“Mirut”获取此设备的位置信息？',
  camera: '允许“Mirut”拍摄照片和录制视频？',
  microphone: '允许“Mirut”录制音频？',
  storage: '允许“Mirut”访问您设备上的文件？',
  photos: '允许“Mirut”访问您设备上的照片和视频？',
  notification: '允许“Mirut”向您发送通知？',
};

export function createBrowserPermissions(opts: { stage: () => Stage | undefined; storage?: Storage }): Permissions {
  const store = opts.storage ?? localStorage;
  const has = (name: PermissionName) => {
    try {
      return store.getItem(KEY + name) === 'granted';
    } catch {
      return false;
    }
  };
  // the system's prompt is over the whole app, in turn with the app's own dialogs (an update
  // question up now is answered first)
  const ask = (name: PermissionName) =>
    new Promise<boolean>((resolve) => {
      const stage = opts.stage();
      if (!stage || stage.closed) return resolve(false);
      const view = stage.showModalView(PermissionPrompt, {
        text: PROMPT_TEXT[name],
        onAnswer: (granted: boolean) => {
          view.close();
          if (granted) {
            try {
              store.setItem(KEY + name, 'granted');
            } catch {
              /* private mode: held for this prompt only */
            }
          }
          resolve(granted);
        },
      });
    });
  // one prompt at a time across callers, as the system shows them
  let queue: Promise<unknown> = Promise.resolve();
  return {
    has,
    request(names) {
      const run = async () => {
        const out: Record<string, boolean> = {};
        for (const n of names) out[n] = has(n) || (await ask(n));
        return out;
      };
      const p = queue.then(run, run);
      queue = p.catch(() => {});
      return p;
    },
  };
}
