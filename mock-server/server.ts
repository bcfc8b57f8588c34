// The stand-in app server: serves the built app and every server path the app sends, from seeded
// data, with state that behaves. Started for tests it also takes fault orders per path.

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { readFile } from 'node:fs/promises';
import { pictureFile } from './pictures.ts';
import { fileURLToPath } from 'node:url';
import { sendJson } from './json.ts';
import { registerRoutes } from './routes/index.ts';
import type { ServerOptions } from './options.ts';
import { MockState } from './state.ts';

export type FaultKind = 'status' | 'notjson' | 'slow' | 'hang' | 'malformed';

export interface Fault {
  kind: FaultKind;
  /** For 'status': the status to answer with (500 when absent). */
  status?: number;
  /** For 'slow': how long to wait before the normal reply. */
  delayMs?: number;
  /** For 'malformed': the body to send instead (a model of the wrong kinds). */
  body?: unknown;
  /** How many requests the fault applies to; every request when absent. */
  times?: number;
}

export type { ServerOptions } from './options.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return '';
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}

/** A file the build named by its content hash (assets/name-HASH.ext, or its Brotli form), whose bytes never change. */
export function isHashedAsset(staticDir: string, file: string): boolean {
  const rel = relative(staticDir, file).split(sep).join('/');
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.br)?$/.test(rel);
}

/** The server path of a request: without the leading "/" and the query. */
export function serverPath(request: FastifyRequest): string {
  return request.url.replace(/^\//, '').replace(/\?.*$/, '');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Closing drops every connection, busy ones too: a stopped server answers nothing at all.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  app.decorate('ownOrigin', () => options.origin ?? listeningOrigin(app));

  // A page of another site may resolve its own name to this machine (DNS rebinding): a request
  // must name this server's own host. Requests injected without a socket have none to check.
  app.addHook('onRequest', async (request, reply) => {
    const own = app.ownOrigin();
    if (!own || request.headers.host === new URL(own).host) return;
    return reply.code(421).type('text/plain; charset=utf-8').send(`This server answers only as ${own}/`);
  });
  // Only the app's own pages may frame the server's pages.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', "frame-ancestors 'self'");
  });
  await app.register(formbody);
  // Replies and the built files go out compressed, as any web server sends them to a phone's browser.
  await app.register(compress, { global: true });

  if (options.testMode) {
    const faults = new Map<string, Fault>();
    const requests: RecordedRequest[] = [];
    const matchFault = (path: string): Fault | undefined => {
      for (const [prefix, fault] of faults) if (path === prefix || path.startsWith(prefix)) return fault;
      return undefined;
    };

    app.addHook('onRequest', async (request, reply) => {
      const path = serverPath(request);
      if (path.startsWith('__test/') || !path || path.startsWith('assets/') || path.startsWith('images/')) return;
      const fault = matchFault(path);
      if (!fault) return;
      if (fault.times !== undefined && --fault.times <= 0) {
        for (const [k, v] of faults) if (v === fault) faults.delete(k);
      }
      switch (fault.kind) {
        case 'status':
          return reply.code(fault.status ?? 500).type('text/plain').send('server error');
        case 'notjson':
          return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
        case 'malformed':
          return sendJson(reply, fault.body ?? { status: '1', msg: 1, data: 'oops' });
        case 'hang':
          return new Promise<void>(() => {});
        case 'slow':
          await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
          return;
      }
    });
    app.addHook('preHandler', async (request) => {
      const path = serverPath(request);
      if (path.startsWith('__test/')) return;
      requests.push({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, string>) },
        body: { ...((request.body as Record<string, string> | undefined) ?? {}) },
      });
    });
    app.post('/__test/fault', async (request) => {
      const { path, ...fault } = request.body as { path: string } & Fault;
      faults.set(path, fault);
      return { ok: true };
    });
    app.delete('/__test/fault', async () => {
      faults.clear();
      return { ok: true };
    });
    app.get('/__test/requests', async () => requests);
    app.delete('/__test/requests', async () => {
      requests.length = 0;
      return { ok: true };
    });
  }

  const state = await MockState.create(options);
  await registerRoutes(app, { options, state });

  // The server's own pictures. Families without drawings of their own borrow drawn ones.
  const publicDir = fileURLToPath(new URL('./public/mock-images/', import.meta.url));
  app.get<{ Params: { family: string; file: string } }>('/mock-images/:family/:file', async (request, reply) => {
    const found = pictureFile(publicDir, request.params.family, request.params.file);
    if (!found) return reply.code(404).send();
    return reply.type(found.endsWith('.png') ? 'image/png' : 'image/jpeg').header('cache-control', 'max-age=3600').send(await readFile(found));
  });
  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build's Brotli forms (vite.config.ts) go to the browsers that take Brotli.
      preCompressed: true,
      // The build names its scripts and styles by their content: a name never changes what it holds.
      // The page, the service worker and the pictures keep their names across builds and are asked again.
      setHeaders: (res, file) => {
        if (isHashedAsset(options.staticDir!, file)) res.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  return app;
}
