// A device whose answers a test sets.
import type { Device, Installer, PackageFile } from './types';

export interface TestDevice extends Device {
  mac: string | null;
  limited: boolean;
  idfa: string | null;
  /** Every text copied, in order. */
  copied: string[];
}

export function createTestDevice(init: Partial<Pick<TestDevice, 'mac' | 'limited' | 'idfa'>> = {}): TestDevice {
  const d: TestDevice = {
    mac: 'a4:5e:60:e8:1c:3f',
    limited: false,
    idfa: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
    copied: [],
    ...init,
    async macAddress() {
      return d.mac;
    },
    async adTrackingLimited() {
      return d.limited;
    },
    async advertisingId() {
      return d.idfa;
    },
    async copyText(text) {
      d.copied.push(text);
      return true;
    },
  };
  return d;
}

export interface TestInstaller extends Installer {
  /** Every package handed to the installer, in order. */
  readonly installs: PackageFile[];
}

export function createTestInstaller(): TestInstaller {
  const installs: PackageFile[] = [];
  return {
    installs,
    async install(file) {
      installs.push({ ...file });
    },
  };
}
