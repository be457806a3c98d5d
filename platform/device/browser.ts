// The browser has no MAC address or advertising id: keep one made-up id per browser profile so the
// activation report behaves as on one real device. `?nomac=1` and `?adlimit=1` act out the
// devices that give none.
import type { Device, Installer } from './types';

function stableId(key: string, make: () => string): string {
  try {
    const v = localStorage.getItem(key);
    if (v) return v;
    const made = make();
    localStorage.setItem(key, made);
    return made;
  } catch {
    return make();
  }
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createBrowserDevice(query = new URLSearchParams(location.search)): Device {
  // the app's file area in a browser: the files live as object addresses until removed
  const files = new Set<string>();
  return {
    async writeBase64File(path, base64) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const type = /\.png$/i.test(path) ? 'image/png' : /\.jpe?g$/i.test(path) ? 'image/jpeg' : 'application/octet-stream';
      const address = URL.createObjectURL(new Blob([bytes], { type }));
      files.add(address);
      return address;
    },
    async removeFile(address) {
      if (!files.delete(address)) return;
      URL.revokeObjectURL(address);
    },
    async macAddress() {
      if (query.get('nomac') === '1') return null;
      // locally administered unicast address
      return stableId('mirut-device:mac', () => {
        const h = randomHex(6);
        const first = ((parseInt(h.slice(0, 2), 16) & 0xfc) | 0x02).toString(16).padStart(2, '0');
        return [first, h.slice(2, 4), h.slice(4, 6), h.slice(6, 8), h.slice(8, 10), h.slice(10, 12)].join(':');
      });
    },
    async adTrackingLimited() {
      return query.get('adlimit') === '1';
    },
    async advertisingId() {
      return stableId('mirut-device:idfa', () => crypto.randomUUID()).toUpperCase();
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // no clipboard permission (or no secure context): the older copy command still works
        const area = document.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.position = 'fixed';
        area.style.opacity = '0';
        document.body.appendChild(area);
        area.select();
        const done = document.execCommand('copy');
        area.remove();
        return done;
      }
    },
  };
}

const INSTALLS_KEY = 'mirut-installer:installs';

/**
 * A browser cannot install a phone package: it keeps a record of each package handed over, as the
 * system's install prompt would have received it.
 */
export function createBrowserInstaller(): Installer {
  return {
    async install(file) {
      try {
        const list = JSON.parse(localStorage.getItem(INSTALLS_KEY) ?? '[]') as unknown[];
        list.push({ savePath: file.savePath, url: file.url, size: file.size, at: Date.now() });
        localStorage.setItem(INSTALLS_KEY, JSON.stringify(list.slice(-20)));
      } catch {
        // storage full or blocked: the record is only a courtesy
      }
    },
  };
}
