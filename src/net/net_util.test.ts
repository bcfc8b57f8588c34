// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetUtils, REQUEST_TIMEOUT_MS, charsetOf, cutQuery, encodeForm, withQuery } from './net_util.ts';
import fc from 'fast-check';
import { Log } from '../utils/log.ts';

/**
 * Runs the request helpers over real HTTP against a server on the loopback address. The handler
 * picks its reply by path and stores the request's address, body and content type in the shared
 * last* variables, so a test must await its request before it reads them. Outcome tests go through
 * run, which collects what each callback receives, so a case is judged by two lists. The encoding,
 * address-cutting and charset functions are also called directly, with no request.
 */
let server: Server;
let base = '';
let lastBody = '';
let lastContentType = '';
let lastUrl = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      lastBody = body;
      lastUrl = req.url ?? '';
      lastContentType = req.headers['content-type'] ?? '';
      // Dropping the query lets /ok?keyWords=... still match the /ok case, while lastUrl keeps the
      // full address for the encoding tests.
      const path = (req.url ?? '').replace(/\?.*$/, '');
      switch (path) {
        case '/ok':
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"status":1,"msg":"成功"}');
          return;
        case '/500':
          res.writeHead(500).end('{"status":0}');
          return;
        case '/text':
          res.writeHead(200, { 'content-type': 'text/plain' }).end('not json');
          return;
        case '/nocharset':
          res.writeHead(200, { 'content-type': 'application/json' }).end('{"msg":"中文"}');
          return;
        case '/latin1':
          // In latin1 the é is the single byte E9, which is malformed UTF-8 here, so this reply
          // can be read only by following its charset header.
          res.writeHead(200, { 'content-type': 'application/json; charset=ISO-8859-1' }).end(Buffer.from('{"msg":"caf\xe9"}', 'latin1'));
          return;
        case '/badutf8':
          // The byte FF between two quotes is never valid UTF-8. A lenient decoder would turn it
          // into U+FFFD and leave a valid JSON string, so this reply shows that decoding is
          // strict.
          res.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from([0x22, 0xff, 0x22]));
          return;
        case '/hang':
          return; // never answers
        default:
          res.writeHead(404).end();
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore built after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close alone stops new connections but leaves active ones open, so they are dropped first.
  server.closeAllConnections();
  server.close();
});

interface Outcome {
  success: unknown[];
  errors: unknown[];
}

/**
 * Makes one request and resolves when the helper has finished, with both lists in call order. The
 * optional cb and onError run inside the recording callbacks, so a test can make either one throw.
 */
async function run(kind: 'get2' | 'post' | 'get', url: string, cb?: (json: unknown) => void, onError?: (c: unknown) => void): Promise<Outcome> {
  const out: Outcome = { success: [], errors: [] };
  const success = (json: unknown) => {
    // Recorded before cb runs, so a callback that throws still counts as called.
    out.success.push(json);
    cb?.(json);
  };
  const error = (code: unknown) => {
    out.errors.push(code);
    onError?.(code);
  };
  if (kind === 'post') await NetUtils.post(null, url, success, { params: { a: '1' }, errorCallback: error });
  else if (kind === 'get2') await NetUtils.get2(url, success, { errorCallback: error });
  else await NetUtils.get(url, success, { errorCallback: error });
  return out;
}

const thrower = () => {
  throw new Error('screen fault');
};

describe.each(['get2', 'post'] as const)('NetUtils.%s outcomes', (kind) => {
  // The columns are path, success callback, error callback, number of success calls and error
  // codes in order. Callbacks run inside the helper's try: a success callback that throws is
  // counted once and then reported as 2. An errorCallback that throws on 3 lands in the same catch
  // and is called again with 2, giving [3, 2]; the second call does not throw because c is no
  // longer 3.
  it.each([
    ['200 with JSON', '/ok', undefined, undefined, 1, []],
    ['500', '/500', undefined, undefined, 0, [3]],
    ['200 with a body that is not JSON', '/text', undefined, undefined, 0, [2]],
    ['a success callback that throws', '/ok', thrower, undefined, 1, [2]],
    ['an errorCallback(3) that throws', '/500', undefined, (c: unknown) => c === 3 && thrower(), 0, [3, 2]],
    ['malformed UTF-8', '/badutf8', undefined, undefined, 0, [2]],
  ])('%s', async (_name, path, cb, onError, successes, errors) => {
    const out = await run(kind, base + path, cb, onError);
    expect(out.success).toHaveLength(successes);
    expect(out.errors).toEqual(errors);
  });

  it('hands the text to the reader it is given, and reports 2 when the reader throws', async () => {
    const request = (read: (text: string) => unknown) => {
      const out: Outcome = { success: [], errors: [] };
      const options = { read, errorCallback: (c: number) => out.errors.push(c) };
      const success = (v: unknown) => out.success.push(v);
      return (kind === 'post' ? NetUtils.post(null, `${base}/ok`, success, options) : NetUtils.get2(`${base}/ok`, success, options)).then(() => out);
    };
    expect(await request((text) => ({ text }))).toEqual({ success: [{ text: '{"status":1,"msg":"成功"}' }], errors: [] });
    // The reader runs before the success callback, so when it throws the success list stays empty,
    // unlike the case above where the callback itself throws.
    expect(await request(thrower)).toEqual({ success: [], errors: [2] });
  });

  it('an unreachable port reports 2', async () => {
    // fetch rejects for this port, so there is no status to look at and the code comes from the
    // catch, not from the 3 branch.
    const out = await run(kind, 'http://127.0.0.1:1/ok');
    expect(out).toEqual({ success: [], errors: [2] });
  });

  it('a failure without an errorCallback throws nothing', async () => {
    await expect(
      kind === 'post' ? NetUtils.post(null, 'http://127.0.0.1:1/', () => {}) : NetUtils.get2('http://127.0.0.1:1/', () => {}),
    ).resolves.toBeUndefined();
  });
});

describe('NetUtils.get (new-message check)', () => {
  it('passes JSON on 200, ignores another status and hands over the error object', async () => {
    expect((await run('get', `${base}/ok`)).success).toEqual([{ status: 1, msg: '成功' }]);
    // Both lists stay empty: get returns on a status other than 200 without calling either
    // callback.
    expect(await run('get', `${base}/500`)).toEqual({ success: [], errors: [] });
    const failed = await run('get', `${base}/ok`, thrower);
    expect(failed.errors).toHaveLength(1);
    expect(failed.errors[0]).toBeInstanceOf(Error);
  });
});

describe('time-out', () => {
  it('reports 2 to get2 and post and the error to get after the time-out', async () => {
    // Only these two timers are faked; the real sockets need the rest of the event loop to keep
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // AbortSignal.timeout does not run on the faked setTimeout, so it is replaced by a signal that
    // does and can be aborted by moving the clock.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController();
      // fetch rejects with the signal's abort reason, and get passes that on, which is why the
      // name TimeoutError can be checked below.
      setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms);
      return controller.signal;
    });
    try {
      // Each helper asks for its signal before its first await, so all three timers exist before
      // the clock moves and one advance ends all three requests.
      const pending = Promise.all([run('get2', `${base}/hang`), run('post', `${base}/hang`), run('get', `${base}/hang`)]);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const [g2, p, g] = await pending;
      expect(g2.errors).toEqual([2]);
      expect(p.errors).toEqual([2]);
      expect((g.errors[0] as Error).name).toBe('TimeoutError');
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock or signal to
      // later tests.
      timeout.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('encoding', () => {
  // A lone half of a pair becomes U+FFFD, sent as %EF%BF%BD, where encodeURIComponent alone would
  // throw. A complete pair stays one character of four bytes, %F0%9F%98%80. The Map case lists b
  // before a to show that pairs keep their insertion order and are not sorted.
  it.each([
    [{ q: 'a b' }, 'q=a+b'],
    [{ q: 'x&y=z#w' }, 'q=x%26y%3Dz%23w'],
    [{ k: '中' }, 'k=%E4%B8%AD'],
    [{ q: '连衣裙\uD83D' }, 'q=%E8%BF%9E%E8%A1%A3%E8%A3%99%EF%BF%BD'],
    [{ q: '\uDE00a' }, 'q=%EF%BF%BDa'],
    [{ q: '\uD83D\uDE00' }, 'q=%F0%9F%98%80'],
    [new Map([['b', '2'], ['a', '1']]), 'b=2&a=1'],
    [{}, ''],
  ])('form %j', (params, expected) => {
    expect(encodeForm(params)).toBe(expected);
  });

  it('encodes any text, lone surrogates included, as its well-formed form', () => {
    // Whole code points mixed with loose halves of surrogate pairs.
    const half = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
    // Two halves drawn next to each other may form a valid pair, so the property covers joined
    // pairs as well as lone ones.
    const unit = fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), half);
    fc.assert(
      fc.property(fc.string({ unit }), (text) => {
        const query = encodeForm({ q: text });
        // slice(2) drops "q=". Each "+" turns back into a space before decoding; a literal plus is
        // sent as %2B and is not touched by that.
        expect(decodeURIComponent(query.slice(2).replace(/\+/g, ' '))).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
      }),
    );
  });

  it.each(['get2', 'get'] as const)('%s sends a search word cut inside an emoji pair', async (kind) => {
    const errors: unknown[] = [];
    const success: unknown[] = [];
    const options = { params: { keyWords: '连衣裙\uD83D' }, errorCallback: (e: unknown) => errors.push(e) };
    // The method is called detached from NetUtils, which works because neither one uses this.
    await (kind === 'get2' ? NetUtils.get2 : NetUtils.get)(`${base}/ok`, (json) => success.push(json), options);
    expect(lastUrl).toBe('/ok?keyWords=%E8%BF%9E%E8%A1%A3%E8%A3%99%EF%BF%BD');
    expect({ success: success.length, errors }).toEqual({ success: 1, errors: [] });
  });

  it('an empty map leaves the address unchanged', () => {
    expect(withQuery('https://x/a', {})).toBe('https://x/a');
    expect(withQuery('https://x/a', { userId: '7', pageNo: '1' })).toBe('https://x/a?userId=7&pageNo=1');
  });

  it('posts the form in order with a UTF-8 form content type', async () => {
    await NetUtils.post(null, `${base}/ok`, () => {}, { params: new Map([['phone', '138 0000'], ['code', '中']]) });
    expect(lastBody).toBe('phone=138+0000&code=%E4%B8%AD');
    expect(lastContentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });
});

describe('logging', () => {
  it('logs request addresses cut before "?"', async () => {
    const log = vi.spyOn(Log, 'i');
    await NetUtils.get2(`${base}/ok`, () => {}, { params: { userId: '42', phone: '13800138000' } });
    await NetUtils.post(null, `${base}/ok?secret=1`, () => {}, { params: { phone: '13800138000' } });
    const lines = log.mock.calls.map((c) => String(c[0]));
    // The spy is removed before the expectations, so a failing one cannot leave it on Log.
    log.mockRestore();
    expect(lines).toContain(`${base}/ok`);
    expect(lines).toContain(`url--post-->${base}/ok`);
    expect(lines.join('\n')).not.toMatch(/13800138000|secret|userId=/);
    expect(cutQuery('a?b?c')).toBe('a');
  });
});

describe('charset of POST replies', () => {
  // TextDecoder reports the standard name for a label, so ISO-8859-1 comes back as windows-1252.
  // An unknown label makes its constructor throw, which ends in utf-8.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="ISO-8859-1"', 'windows-1252'],
    ['application/json', 'utf-8'],
    ['application/json; charset=klingon', 'utf-8'],
    [null, 'utf-8'],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });

  it('reads a reply without charset as UTF-8 and honours a named one', async () => {
    // Only post is tried, since get2 and get decode as UTF-8 whatever the header names.
    expect((await run('post', `${base}/nocharset`)).success).toEqual([{ msg: '中文' }]);
    expect((await run('post', `${base}/latin1`)).success).toEqual([{ msg: 'café' }]);
  });
});
