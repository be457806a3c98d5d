// The plug-ins a build carries. The browser entry installs the browser implementations, page
// tests install test ones; pages reach them only through these getters.
import type { HttpClient } from './http/types';
import type { PushClient } from './push/types';
import type { Device } from './device/types';

export interface Plugins {
  http: HttpClient;
  push: PushClient;
  device: Device;
}

let current: Partial<Plugins> = {};

export function installPlugins(p: Partial<Plugins>): void {
  current = { ...current, ...p };
}

export function resetPlugins(): void {
  current = {};
}

function need<K extends keyof Plugins>(k: K): Plugins[K] {
  const v = current[k];
  if (!v) throw new Error(`plug-in "${k}" is not installed`);
  return v as Plugins[K];
}

export const plugins = {
  get http(): HttpClient {
    return need('http');
  },
  get push(): PushClient {
    return need('push');
  },
  get device(): Device {
    return need('device');
  },
};
