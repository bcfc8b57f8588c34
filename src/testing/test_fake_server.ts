// Test-only: a fake app server behind fetch, answering by path, recording every request.

import { vi } from 'vitest';

const HTTP = Symbol('http status');

/** An answer with an HTTP status other than 200. */
export const httpError = (status: number) => ({ [HTTP]: status });

/** A reply (any JSON value, or text sent as it stands), an HTTP error, no connection, or no answer. */
export type Answer = unknown;
/** `form`: the form body of a POST, read as a query (empty for a GET). */
type Handler = (query: URLSearchParams, path: string, form: URLSearchParams) => Answer | Promise<Answer>;

export interface Sent {
  /** The address as the app sent it. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** The form body of a POST. */
  body: string | null;
}

export class FakeServer {
  readonly sent: Sent[] = [];
  private readonly _answers = new Map<string, Handler>();
  private _otherwise: Handler = () => httpError(404);

  /** The answer of a path nobody named (404 unless told). */
  otherwise(answer: Answer | Handler): this {
    this._otherwise = typeof answer === 'function' ? (answer as Handler) : () => answer;
    return this;
  }

  /** Answers a path (after the base address), or every path under a prefix ending in "/". */
  on(path: string, answer: Answer | Handler): this {
    this._answers.set(path, typeof answer === 'function' ? (answer as Handler) : () => answer);
    return this;
  }

  requests(path: string): Sent[] {
    return this.sent.filter((s) => (path.endsWith('/') ? s.path.startsWith(path) : s.path === path));
  }

  install(): void {
    vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
      const url = new URL(input, 'http://app.test/');
      const path = url.pathname.replace(/^\//, '');
      this.sent.push({ url: String(input), path, query: url.searchParams, body: init?.body ? String(init.body) : null });
      let handler = this._answers.get(path);
      if (!handler) for (const [k, v] of this._answers) if (k.endsWith('/') && path.startsWith(k)) handler = v;
      const answer = await (handler ?? this._otherwise)(url.searchParams, path, new URLSearchParams(init?.body ? String(init.body) : ''));
      if (answer === 'down') throw new TypeError('Failed to fetch');
      if (answer === 'hang') return new Promise<never>(() => {});
      if (answer !== null && typeof answer === 'object' && HTTP in answer) {
        return new Response('error', { status: (answer as { [HTTP]: number })[HTTP] });
      }
      return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    });
  }
}

/** A promise with its resolver, to release a reply at a chosen moment. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}
