// Permission checks before the camera, the microphone, the album or the location are used.
import type { PageApi } from '@platform/container/types';
import type { PermissionName } from '@platform/permissions/types';
import { plugins } from '@platform/plugins';

export type { PermissionName };

/** How the permission prompt names each permission. */
export const PERMISSION_LABELS: Record<Exclude<PermissionName, 'notification'>, string> = {
  location: '定位',
  camera: '相机',
  microphone: '麦克风',
  storage: '存储',
  photos: '相册',
};

export const NEED_PERMISSION_TITLE = '需要获取以下权限: ';

/** The missing ones of `list`, in list order. */
export function missingPermissions(list: PermissionName[]): PermissionName[] {
  return list.filter((name) => !plugins.permissions.has(name));
}

/** The question before the system's prompt; "确定" hands the missing ones to `onAllow`. */
function askInDialog(page: Pick<PageApi, 'confirm'>, missing: PermissionName[], onAllow: (missing: PermissionName[]) => void): void {
  const names = missing.map((n) => (n in PERMISSION_LABELS ? PERMISSION_LABELS[n as keyof typeof PERMISSION_LABELS] : n));
  page.confirm({ title: NEED_PERMISSION_TITLE + names.join('、'), msg: '', buttons: ['确定', '取消'] }, (index) => {
    if (index === 1) onAllow(missing);
  });
}

/**
 * True when every listed permission is held. Otherwise asks the user to allow the missing ones and
 * answers false at once: the caller stops and the user repeats the action once allowed.
 */
export function needPermission(page: Pick<PageApi, 'confirm'>, list: PermissionName[]): boolean {
  const missing = missingPermissions(list);
  if (missing.length === 0) return true;
  askInDialog(page, missing, (m) => void plugins.permissions.request(m));
  return false;
}

/**
 * True once every listed permission is held: at once when they are, else after the system's
 * prompt, when the user allowed them all. The action that asked goes on then, with no second tap.
 */
export async function askPermissions(list: PermissionName[]): Promise<boolean> {
  const missing = missingPermissions(list);
  if (missing.length === 0) return true;
  const got = await plugins.permissions.request(missing);
  return missing.every((n) => got[n] === true);
}

/**
 * `needPermission` for an action that goes on by itself: `go` runs at once when everything is
 * held, else after "确定" on the question and the user's allowing every missing one.
 */
export function needPermissionThen(page: Pick<PageApi, 'confirm'>, list: PermissionName[], go: () => void): void {
  const missing = missingPermissions(list);
  if (missing.length === 0) return go();
  askInDialog(page, missing, (m) => void askPermissions(m).then((ok) => ok && go()));
}

/** Whether the named permission is held, asking nothing: for a control that simply does nothing without it. */
export const holdsPermission = (name: PermissionName): boolean => plugins.permissions.has(name);

/** Whether the named permission is held; when it is not, the system prompt asks for it for next time. */
export function confirmPer(name: PermissionName): boolean {
  if (plugins.permissions.has(name)) return true;
  void plugins.permissions.request([name]);
  return false;
}

/**
 * Whether the named permission is held, asking the system for it first when it is not: the
 * caller's action goes on once the user allows and stops when they refuse.
 */
export const askPermission = (name: PermissionName): Promise<boolean> => askPermissions([name]);

/** Before a screen opens the camera or the album: the camera, storage and album permissions. */
export function confirmPer1(page: Pick<PageApi, 'confirm'>): boolean {
  return needPermission(page, ['camera', 'storage', 'photos']);
}
