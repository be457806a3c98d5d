// The app's permissions on the device: held or not, and asked for with the system's prompt.
export type PermissionName = 'location' | 'camera' | 'microphone' | 'storage' | 'photos' | 'notification';

export interface Permissions {
  has(name: PermissionName): boolean;
  /** Asks for each name not held, one system prompt at a time; what is held afterwards. */
  request(names: PermissionName[]): Promise<Record<string, boolean>>;
}
