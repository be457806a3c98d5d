// Which user's store on this device the IM client holds: at most one, opened for the signed-in user
// and closed at sign-out or when another user signs in. Its work is counted (tests settle on it),
// and each use names the store it was asked of, so an answer that comes after a sign-out never
// lands in the next user's store.
import type { DeviceStore, WhenIdle } from './deviceStore';

export interface StoreHandle {
  userId: string;
  /** The open store; null when the device gave none (private mode, no room). */
  ready: Promise<DeviceStore | null>;
  /** The same, once known. */
  open?: DeviceStore | null;
}

export type StoreSlot = ReturnType<typeof createStoreSlot>;

export function createStoreSlot(databases: IDBFactory | undefined, whenIdle?: WhenIdle) {
  let held: StoreHandle | null = null;
  let work = 0;

  /** Store work counted while it runs; a failure answers `fallback`. */
  function tracked<T>(p: Promise<T>, fallback: T): Promise<T> {
    work++;
    return p.then(
      (v) => v,
      () => fallback,
    ).finally(() => void work--);
  }

  function close() {
    const old = held;
    held = null;
    if (old) void tracked(old.ready.then((st) => st?.close()), undefined);
  }

  return {
    work: () => work,
    tracked,
    /** The store held now; compare it later to see whether it is still the one. */
    current: () => held,
    /** The held store once it has opened; null without one. */
    ready: (): Promise<DeviceStore | null> => (held ? held.ready : Promise.resolve(null)),
    /** Runs `fn` on the open store if there is one and it is still `mine`. */
    use(fn: (st: DeviceStore) => Promise<unknown>, mine = held) {
      if (!mine || held !== mine) return;
      void tracked(mine.ready.then((st) => st && fn(st)), undefined);
    },
    close,
    /** Opens `userId`'s store (another user's closes); `opened` hears whether the device gave one. */
    open(userId: string, opened: (ok: boolean) => void) {
      if (!databases || !userId) return opened(false);
      if (held?.userId !== userId) {
        close();
        // the store's code comes with the first sign-in that needs it, not with the app's first screen
        const store = import('./deviceStore').then((m) => m.openDeviceStore(databases, userId, whenIdle));
        const opening: StoreHandle = { userId, ready: tracked(store, null) };
        void opening.ready.then((st) => (opening.open = st));
        held = opening;
      }
      const mine = held;
      void mine.ready.then((st) => opened(st !== null && held === mine));
    },
  };
}
