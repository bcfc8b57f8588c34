// @vitest-environment node
// The stand-in server as a page of another site would meet it: through a name of its own that
// resolves to this machine, or inside a frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';

let app: FastifyInstance;
/**
 * Known only once the server listens. `get` reads it in a default parameter, which is evaluated at
 * each call, so the tests see the value set in `beforeAll`.
 */
let port = 0;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The address exists only after `listen` has finished; for a TCP server it is an object with the
  // port, which the cast asserts.
  port = (app.server.address() as { port: number }).port;
});

afterAll(() => app.close());

/** A GET naming the Host given (fetch cannot set one). */
function get(path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever Host is named; the header alone varies.
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in server', () => {
  it.each([
    ['a rebound name', 'rebind.example:PORT'],
    ['its port under another name', 'localhost:PORT'],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
  ])('refuses a request whose Host is %s', async (_name, host) => {
    // The table of cases is built before `beforeAll` runs, when the port is still 0, so it holds
    // the word PORT, replaced here. Cases without that word pass unchanged.
    const reply = await get('/app/newIndex', host.replace('PORT', String(port)));
    // 421 is the HTTP status Misdirected Request.
    expect(reply.status).toBe(421);
    // The feed is full of such picture paths, so their absence shows that the refusal carries none
    // of it.
    expect(reply.body).not.toContain('mock-images');
  });

  it.each(['/app/newIndex', '/solr/tbitem/searchItem?q=%E5%A5%B3&pageNo=1', '/app/cate/children/2'])(
    'writes the pictures of %s at its own origin',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(200);
      // `match` gives null when nothing is found; the fallback turns that into a plain failure of
      // the length check, which also keeps the loop from passing on nothing.
      const pictures = reply.body.match(/"[^"]*\/mock-images\/[^"]*"/g) ?? [];
      expect(pictures.length).toBeGreaterThan(0);
      // The seeds hold bare paths such as /mock-images/banners/1.jpg. The pattern starts at the
      // opening quote, so the origin must stand directly before the path.
      for (const picture of pictures) expect(picture).toMatch(new RegExp(`^"http://127\\.0\\.0\\.1:${port}/mock-images/`));
    },
  );

  // The unknown path is among the cases because error replies must carry the header as well; the
  // status is not looked at.
  it.each(['/app/newIndex', '/privacy/tavrin.html', '/mock-images/goods/1.jpg', '/no/such/path'])('lets only its own pages frame %s', async (path) => {
    const reply = await get(path);
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  // Each case restates the rule of its page on plain numbers, since JSON.parse yields no float
  // wrappers.
  it.each([
    [101, (row: { couponPrice: number }) => row.couponPrice <= 9.9],
    [202, (row: { cateId: number }) => Math.floor(row.cateId / 100) === 3],
  ])('answers the advert page %i with the goods that fit it', async (id, fits) => {
    const reply = await get(`/app/adsPageData?id=${id}&pageNo=1&type=1`);
    const rows = (JSON.parse(reply.body) as { rows: Array<{ couponPrice: number; cateId: number }> }).rows;
    // `every` is true for an empty list, so the rows must be counted first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(fits)).toBe(true);
  });

  it('takes its origin from its configuration', async () => {
    const configured = await buildServer({ origin: 'http://127.0.0.1:8080' });
    try {
      // `inject` hands the request over without a network port, so nothing has to listen on 8080.
      // The Host is judged against the configured origin.
      const reply = await configured.inject({ method: 'GET', url: '/app/cate/children/2', headers: { host: 'rebind.example' } });
      expect(reply.statusCode).toBe(421);
      const own = await configured.inject({ method: 'GET', url: '/app/cate/children/2', headers: { host: '127.0.0.1:8080' } });
      expect(own.body).toContain('"http://127.0.0.1:8080/mock-images/');
    } finally {
      await configured.close();
    }
  });

  it('lets browsers keep only the files the build names by their content, in their Brotli form too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'images'));
    // Two names carry a content part; the others do not. notes.txt lies in the same folder as
    // those two, so the folder alone cannot decide the caching.
    for (const file of ['index.html', 'sw.js', 'assets/index-Bq3x_9Zk.js', 'assets/index-CM9Hqheg.css', 'assets/notes.txt', 'images/logo_pre.png']) writeFileSync(join(dir, file), 'x');
    // Plain text in place of compressed data: the body then tells which of the two files was sent,
    // as the original holds only x.
    writeFileSync(join(dir, 'assets/index-Bq3x_9Zk.js.br'), 'brotli');
    const served = await buildServer({ staticDir: dir });
    try {
      const cacheOf = async (url: string) => {
        const reply = await served.inject({ method: 'GET', url, headers: { host: 'localhost' } });
        // Checked first, so that an error reply cannot pass for a file that is not cached.
        expect(reply.statusCode).toBe(200);
        return reply.headers['cache-control'];
      };
      for (const kept of ['/assets/index-Bq3x_9Zk.js', '/assets/index-CM9Hqheg.css']) expect(await cacheOf(kept)).toBe('public, max-age=31536000, immutable');
      // A max-age of 0 is allowed; a positive one or `immutable` is not.
      for (const asked of ['/', '/index.html', '/sw.js', '/assets/notes.txt', '/images/logo_pre.png']) expect(await cacheOf(asked)).not.toMatch(/immutable|max-age=[1-9]/);
      const brotli = await served.inject({ method: 'GET', url: '/assets/index-Bq3x_9Zk.js', headers: { host: 'localhost', 'accept-encoding': 'gzip, br' } });
      // The compressed form must win although gzip is named first, and must keep the caching
      // header of the file it stands for.
      expect([brotli.headers['content-encoding'], brotli.headers['cache-control'], brotli.body]).toEqual(['br', 'public, max-age=31536000, immutable', 'brotli']);
    } finally {
      // The server is closed before its folder is deleted, and `finally` does both even when an
      // expectation fails.
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
