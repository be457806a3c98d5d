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

/**
 * True when every listed permission is held. Otherwise asks the user to allow the missing ones and
 * answers false at once: the caller stops and the user repeats the action once allowed.
 */
export function needPermission(page: Pick<PageApi, 'confirm'>, list: PermissionName[]): boolean {
  const missing = missingPermissions(list);
  if (missing.length === 0) return true;
  const names = missing.map((n) => (n in PERMISSION_LABELS ? PERMISSION_LABELS[n as keyof typeof PERMISSION_LABELS] : n));
  page.confirm({ title: NEED_PERMISSION_TITLE + names.join('、'), msg: '', buttons: ['确定', '取消'] }, (index) => {
    if (index === 1) void plugins.permissions.request(missing);
  });
  return false;
}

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
export async function askPermission(name: PermissionName): Promise<boolean> {
  if (plugins.permissions.has(name)) return true;
  const answer = await plugins.permissions.request([name]);
  return answer[name] === true;
}

/** Before a screen opens the camera or the album: the camera, storage and album permissions. */
export function confirmPer1(page: Pick<PageApi, 'confirm'>): boolean {
  return needPermission(page, ['camera', 'storage', 'photos']);
}
