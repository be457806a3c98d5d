// @vitest-environment node
// Form bodies: the reader stays linear whatever the shape, and caps fields and repeats.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import { appForm, appHeaders } from '../testing';
import { FormError, MAX_FIELDS, MAX_REPEATS, parseForm } from './form';

const MiB = 1024 * 1024;
/** `pair` repeated to just under 1 MiB, behind a valid operation. */
const fill = (pair: (i: number) => string) => {
  // `size` tracks the length of the joined body, the extra 1 being the "&" before each pair. With
  // "a=1" a pair costs 4 characters, which makes roughly 262,000 pairs.
  const parts = [appForm('vesk.user.getConf', { conf_id: '1' })];
  let size = parts[0].length;
  for (let i = 0; size < MiB - 64; i++) {
    const p = pair(i);
    parts.push(p);
    size += p.length + 1;
  }
  return parts.join('&');
};

describe('parseForm', () => {
  // Distinct keys run into the field cap, and the other three shapes into the repeat cap at the
  // 33rd `a`. A key with no value is stored as an empty text, which still counts as present, so
  // its next occurrence is a repeat. Empty pairs are skipped without being counted.
  it.each([
    { shape: 'one key repeated', body: fill(() => 'a=1') },
    { shape: 'a key repeated with no value', body: fill(() => 'a') },
    { shape: 'distinct keys', body: fill((i) => `k${i}=1`) },
    { shape: 'empty pairs between keys', body: fill(() => 'a=1&&&') },
  ])('refuses 1 MiB of $shape quickly', ({ body }) => {
    const t = performance.now();
    expect(() => parseForm(body)).toThrow(FormError);
    // The time includes the character check, which reads the whole body before the first pair is
    // looked at; the caps only shorten the loop after it.
    expect(performance.now() - t).toBeLessThan(200);
  });

  // Both caps are inclusive: 128 distinct keys pass, and so do 32 values of one key, which end up
  // as a single field.
  it.each([
    { what: 'as many fields as allowed', body: Array.from({ length: MAX_FIELDS }, (_, i) => `k${i}=1`).join('&'), fields: MAX_FIELDS },
    { what: 'as many repeats as allowed', body: Array.from({ length: MAX_REPEATS }, () => 'a=1').join('&'), fields: 1 },
  ])('takes $what', ({ body, fields }) => {
    expect(Object.keys(parseForm(body))).toHaveLength(fields);
  });

  // One step past each cap, 129 keys or 33 values, is refused outright rather than cut down to
  // what fits.
  it.each([
    { what: 'one field too many', body: Array.from({ length: MAX_FIELDS + 1 }, (_, i) => `k${i}=1`).join('&') },
    { what: 'one repeat too many', body: Array.from({ length: MAX_REPEATS + 1 }, () => 'a=1').join('&') },
  ])('refuses $what', ({ body }) => {
    expect(() => parseForm(body)).toThrow(FormError);
  });

  it('keeps repeated values in order and one value bare', () => {
    // `a` starts as a bare text, becomes a list at its second value and is appended to at the
    // third. The parsed object has no prototype, and the spread copies it into an ordinary one.
    expect({ ...parseForm('a=1&b=x+y&a=2&a=%E4%B8%AD') }).toEqual({ a: ['1', '2', '中'], b: 'x y' });
  });
});

describe('a 1 MiB body of repeated keys', () => {
  let s: Server;
  let port: number;
  beforeAll(async () => {
    s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
    // Port 0 lets the system pick a free port, which is read back below. Real sockets are used so
    // that two requests are in progress at once.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(() => s.close());

  const post = (body: string) =>
    new Promise<{ at: number; json: unknown }>((resolve, reject) => {
      const req = request({ port, host: '127.0.0.1', method: 'POST', path: '/api', headers: appHeaders() }, (res) => {
        let text = '';
        // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ at: performance.now(), json: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(body);
    });

  it('is refused within a second while another request is answered', async () => {
    const t = performance.now();
    // The big body is sent first, so the small request has to get its answer beside it. Both share
    // one event loop, and a slow parse would hold up either reply.
    const big = post(fill(() => 'a=1'));
    const small = post(appForm('vesk.user.getConf', { conf_id: '1' }));
    const [b, m] = await Promise.all([big, small]);
    expect(b.json).toEqual({ code: 400, data: {}, error_msg: '请求格式不正确' });
    expect(m.json).toMatchObject({ code: 0 });
    // Each reply notes its own end time, so both are measured from the same start, whichever
    // finishes first.
    expect(b.at - t).toBeLessThan(1000);
    expect(m.at - t).toBeLessThan(1000);
  });
});
