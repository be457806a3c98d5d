// The WeChat stand-in's HTTP side, called by the app's WeChat plug-in: authorise on the device, swap the code, read the user.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/db';
import { describe } from '../http/api';
import type { Settings } from '../settings';
import {
  ACCESS_TOKEN_TTL_S,
  accountForDevice,
  accountForToken,
  issueAccessToken,
  issueAuthCode,
  recordGrant,
  redeemAuthCode,
} from './store';

export interface WechatDeps {
  db: Database;
  settings: Settings;
  now: () => number;
}

/**
 * Anchored at both ends, so the whole key must fit: 16 to 64 characters of the URL-safe alphabet.
 */
const DEVICE_KEY = /^[A-Za-z0-9_-]{16,64}$/;
/** Codes, tokens and ids are far shorter; anything longer is not one we gave out. */
const MAX_ID = 128;

type Body = Record<string, unknown>;

/** Bodies are a few short ids. */
const JSON_ONLY = { bodyLimit: 4096 } as const;

/**
 * Errcode 40001 is also what userinfo answers for an unknown token, but there with HTTP status
 * 200; the 400 marks a malformed request.
 */
function badBody(reply: FastifyReply, errmsg: string) {
  return reply.code(400).send({ errcode: 40001, errmsg });
}

/**
 * typeof also gives "object" for null and arrays, so both are ruled out before the handlers read
 * fields.
 */
function objectBody(request: FastifyRequest): Body | null {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
}

function shortText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;
}

/**
 * timingSafeEqual throws when the lengths differ, so the length test must come first. It compares
 * bytes, not characters, because that is what the buffers hold.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The three routes form a chain: authorize gives a code, token swaps it for an access token,
 * userinfo takes that token and records a grant. Well-formed requests that are refused get status
 * 200 with an errcode. Each handler reads the clock once, so its checks and new expiry times share
 * one instant.
 */
export async function wechatRoutes(app: FastifyInstance, deps: WechatDeps): Promise<void> {
  const { db, settings, now } = deps;
  // Scoped so its error handler answers in the stand-in's own errcode form.
  await app.register(async (wx) => {
    wx.setErrorHandler((err: FastifyError, request, reply) => {
      const status = err.statusCode ?? 500;
      // Broken JSON, an unsupported content type and a body over 4096 bytes reach this handler
      // with different 4xx statuses; all are answered as the same 400. An error without a status
      // counts as 500.
      if (status >= 400 && status < 500) return badBody(reply, 'invalid request body');
      request.log.error({ url: request.routeOptions.url, ...describe(err) }, 'wechat request failed');
      return reply.code(500).send({ errcode: -1, errmsg: 'system error' });
    });

    wx.post('/wechat/authorize', JSON_ONLY, async (request, reply) => {
      const b = objectBody(request);
      if (!b || typeof b.device_key !== 'string' || !DEVICE_KEY.test(b.device_key) || typeof b.allow !== 'boolean') {
        return badBody(reply, 'invalid device_key or allow');
      }
      // Returns before `accountForDevice`, so a denial creates neither an account nor a code.
      if (!b.allow) return { errcode: 40029, errmsg: 'user denied' };
      const t = now();
      const account = accountForDevice(db, b.device_key, t);
      return { errcode: 0, code: issueAuthCode(db, account.openid, t) };
    });

    wx.post('/wechat/token', JSON_ONLY, async (request, reply) => {
      const b = objectBody(request);
      if (!b || !shortText(b.appid) || !shortText(b.code) || (b.secret !== undefined && typeof b.secret !== 'string')) {
        return badBody(reply, 'invalid appid or code');
      }
      // App id and secret are checked before the code is redeemed, so a request that fails on them
      // does not use the code up.
      if (!sameText(b.appid, settings.WECHAT_APP_ID)) return { errcode: 40013, errmsg: 'invalid appid' };
      if (settings.WECHAT_APP_SECRET !== '' && !(typeof b.secret === 'string' && sameText(b.secret, settings.WECHAT_APP_SECRET))) {
        return { errcode: 40125, errmsg: 'invalid appsecret' };
      }
      const t = now();
      const openid = redeemAuthCode(db, b.code, t);
      if (!openid) return { errcode: 40163, errmsg: 'code been used or invalid' };
      return { access_token: issueAccessToken(db, openid, t), openid, expires_in: ACCESS_TOKEN_TTL_S };
    });

    wx.post('/wechat/userinfo', JSON_ONLY, async (request, reply) => {
      const b = objectBody(request);
      if (!b || !shortText(b.access_token) || !shortText(b.openid)) return badBody(reply, 'invalid access_token or openid');
      const t = now();
      // Reasons are found in the order unknown, expired, openid: an expired token answers 42001
      // even when the openid is wrong too.
      const found = accountForToken(db, b.access_token, b.openid, t);
      if (!found.ok) {
        if (found.reason === 'expired') return { errcode: 42001, errmsg: 'access_token expired' };
        if (found.reason === 'openid') return { errcode: 40003, errmsg: 'invalid openid' };
        return { errcode: 40001, errmsg: 'invalid credential' };
      }
      const a = found.account;
      // Each successful read adds a new grant; earlier ones stay open until spent or ten minutes
      // old.
      const grant = recordGrant(db, a.unionid, t);
      // Avatars are stored as paths, so the address is completed with the host this request came
      // in on.
      const origin = `${request.protocol}://${request.host}`;
      return {
        openid: a.openid,
        unionid: a.unionid,
        nickname: a.nickname,
        headimgurl: a.headimgurl === '' ? '' : `${origin}${a.headimgurl}`,
        sex: 0,
        // the stand-in's own field: sign-in and binding need it beside the unionid, so a unionid alone is not enough
        grant,
      };
    });
  });
}
