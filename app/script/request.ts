// The one client of the app server: adds the caller's identity and the app's fixed credentials to
// every operation, posts it as a form and hands the reply envelope back. It keeps no state, never
// retries and logs nothing: tokens and fields stay out of every log.
import { config } from '@app/config';
import { plugins } from '@platform/plugins';
import type { KeyValueStore, ToastOptions } from '@platform/container/types';
import type { Envelope, OpName, OpRequest } from '@shared/ops/index';
import { readReply, type Reply } from '@shared/ops/reply';
import { storedUser } from './user';

export type { Envelope, Reply };

/** One operation's form: its name and its fields from the catalogue; a `user_id` given replaces the caller's own id. */
export type OpValues<N extends OpName> = { api_name: N; user_id?: string } & OpRequest<N>;

export interface AjaxParams<N extends OpName> {
  values: OpValues<N>;
  /**
   * Runs once the request is over, whatever came back, before the callbacks: also for a 501 that
   * reaches neither of them, so a loading mark never stays up.
   */
  settled?: () => void;
  /** The name as it goes on the wire where the server has always had it with a blank before it. */
  sentName?: ` ${N}`;
  /** A call the user did not ask for and waits on for nothing: a failure shows no toast. */
  quiet?: boolean;
}

export interface AjaxError {
  kind: 'network' | 'timeout' | 'unreadable';
  statusCode?: number;
}

export type SuccessFun<N extends OpName> = (ret: Reply<N>) => void;
export type ErrorFun = (err: AjaxError) => void;

/** `ret.ok` says the code is the operation's success code; `ret.data` is its reply data only then. */
export type PostAjax = <N extends OpName>(url: string, params: AjaxParams<N>, successFun: SuccessFun<N>, errorFun?: ErrorFun) => void;

export const NETWORK_TOAST = '请检查网络设置';

interface RequestHost {
  readonly prefs: KeyValueStore;
  toast(opts: ToastOptions): void;
  /** False once the asking page is gone: its replies then do nothing. */
  readonly alive?: boolean;
}

/** The identity fields a request carries, decided afresh from the store every time. */
export function identity(prefs: KeyValueStore, callerUserId?: string): { userId: string; headerToken: string } {
  const user = storedUser(prefs);
  let userId = user ? String(user.user_id ?? '') : '-1';
  const headerToken = !user ? config.GUEST_TOKEN : user.userToken ? String(user.userToken) : '0';
  if (callerUserId) userId = callerUserId;
  return { userId, headerToken };
}

function readEnvelope(body: string): Envelope | null {
  try {
    const v: unknown = JSON.parse(body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Envelope) : null;
  } catch {
    return null;
  }
}

export function createRequest(host: RequestHost) {
  function postAjax<N extends OpName>(url: string, params: AjaxParams<N>, successFun: SuccessFun<N>, errorFun?: ErrorFun): void {
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(params.values as Record<string, string | number | null | undefined>)) {
      if (v !== undefined) fields[k] = v === null ? '' : String(v);
    }
    if (params.sentName) fields.api_name = params.sentName;
    const { userId, headerToken } = identity(host.prefs, fields.user_id);
    fields.user_id = userId;
    fields.appid = config.APP_ID;
    fields.token = config.BODY_TOKEN;
    const headers = { user_id: userId, token: headerToken, appId: config.APP_ID_HEADER };

    // a page that is gone hears no reply: no callback, no toast over the pages now shown
    const gone = () => host.alive === false;
    const failed = (err: AjaxError) => {
      if (gone()) return;
      if (errorFun) errorFun(err);
      if (!params.quiet) host.toast({ msg: NETWORK_TOAST, location: 'middle' });
    };

    const over = () => {
      if (!gone()) params.settled?.();
    };
    plugins.http.postForm(url, fields, headers, config.REQUEST_TIMEOUT_MS).then(
      (reply) => {
        over();
        if (gone()) return;
        const env = readEnvelope(reply.body);
        if (!env) return failed({ kind: 'unreadable', statusCode: reply.status });
        // the server's way of saying "no answer for you": neither callback, nothing shown
        if (env.code === 501 || (env.code as unknown) === '501') return;
        // `ok` from the catalogue's success code; pages still check what they read
        successFun(readReply(params.values.api_name, env));
      },
      (e: unknown) => (over(), failed({ kind: e instanceof Error && (e as { kind?: string }).kind === 'timeout' ? 'timeout' : 'network' })),
    );
  }
  return { postAjax };
}
