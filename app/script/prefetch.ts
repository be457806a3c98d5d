// The likely next pages fetched ahead while the app is idle, one at a time, so that their first
// open mounts without waiting on the network, whether or not the service worker has the files yet.
// The browser entry gives the page loader; without one (page tests) nothing is fetched.
import { TABS } from './tabs';
import { urlOf, type PageName } from '@app/pageRegistry';
import { whenIdle, type Cancel } from '@platform/idle';

type LoadPage = (id: string) => Promise<unknown>;
let loader: LoadPage | undefined;

export function setPrefetchLoader(load: LoadPage | undefined): void {
  loader = load;
}

/** After `main`: the four tab pages with what each opens, then the chat page, which opens from the Messages tab. */
export function pagesAfterMain(): string[] {
  const names: PageName[] = TABS.flatMap((t) => [t.page, ...(t.content.kind === 'frame' ? [t.content.name] : t.content.frames)]);
  return [...names, 'person-chat' as const].map((n) => urlOf(n));
}

/**
 * The pages of the first window over `root` as it first shows: `main` for a stored user, else the
 * sign-in window with its sign-in form (the registration form loads when its tab is tapped). `root`
 * waits on its start request and then half a second before it opens it.
 */
export function pagesOfFirstWindow(signedIn: boolean): string[] {
  const names: PageName[] = signedIn ? ['main'] : ['login_and_register_win', 'login_frm'];
  return names.map((n) => urlOf(n));
}

/**
 * Loads `ids` at once, side by side: for a window about to open while the app waits anyway, so it
 * mounts without a round trip of its own. A page that fails loads again when it is opened.
 */
export function fetchAhead(ids: readonly string[], online: () => boolean = () => navigator.onLine): void {
  const load = loader;
  if (!load || !online()) return;
  for (const id of ids) load(id).catch(() => {});
}

/**
 * Loads `ids` in order, each in an idle moment after the one before. It stops at the first page
 * that fails or when the device is offline: a page that failed loads again when it is opened.
 */
export function prefetchLikelyPages(ids: readonly string[], opts: { idle?: typeof whenIdle; online?: () => boolean } = {}): Cancel {
  const load = loader;
  const idle = opts.idle ?? whenIdle;
  const online = opts.online ?? (() => navigator.onLine);
  let cancelIdle: Cancel | undefined;
  let stopped = !load;
  const next = (i: number) => {
    if (stopped || i >= ids.length) return;
    cancelIdle = idle(() => {
      if (stopped || !online()) return;
      load!(ids[i]).then(
        () => next(i + 1),
        () => {
          stopped = true;
        },
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelIdle?.();
  };
}
