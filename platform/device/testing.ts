// A device whose answers a test sets.
import type { Device, Installer, PackageFile } from './types';

export interface TestDevice extends Device {
  mac: string | null;
  limited: boolean;
  idfa: string | null;
  /** Every text copied, in order. */
  copied: string[];
  /** The app's file area: address → base64 data. */
  files: Map<string, string>;
  /** Set to make the next writes fail with this message. */
  writeError: string | null;
}

export function createTestDevice(init: Partial<Pick<TestDevice, 'mac' | 'limited' | 'idfa'>> = {}): TestDevice {
  const d: TestDevice = {
    mac: 'a4:5e:60:e8:1c:3f',
    limited: false,
    idfa: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
    copied: [],
    files: new Map(),
    writeError: null,
    ...init,
    async writeBase64File(path, base64) {
      if (d.writeError) throw new Error(d.writeError);
      const address = `file:///app/${path}`;
      d.files.set(address, base64);
      return address;
    },
    async removeFile(address) {
      d.files.delete(address);
    },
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
