// The three request helpers. Every outcome reaches the caller through its callbacks; nothing is
// thrown. Query strings and form bodies are built here from ordered pairs, never by callers.

import { Log } from '../utils/log.ts';
import { decodeJson } from '../platform/json_reader.ts';

export type Params = ReadonlyMap<string, string> | Readonly<Record<string, string>>;
export type SuccessCallback = (json: unknown) => void;

/** Turns a reply's text into what the success callback receives. */
export type ReplyReader = (text: string) => unknown;

export interface RequestOptions {
  params?: Params;
  errorCallback?: (code: number) => void;
  /** decodeJson by default; a model class's fromText builds that model from the text directly. */
  read?: ReplyReader;
}

export interface GetOptions {
  params?: Params;
  errorCallback?: (error: unknown) => void;
  read?: ReplyReader;
}

/** No screen waits for ever behind a loading dialog. */
export const REQUEST_TIMEOUT_MS = 30_000;

function entries(params: Params | undefined): Array<[string, string]> {
  if (!params) return [];
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

/** A lone surrogate (half of an emoji pair cut off) becomes U+FFFD, as a phone's own toolkit sends it. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** URL query-component encoding: UTF-8 percent-encoding with a space written as "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(/%20/g, '+');
}

/** key=value pairs in the map's order, joined by "&". */
export function encodeForm(params: Params | undefined): string {
  return entries(params)
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
}

/** The address with the query appended; an absent or empty map leaves it unchanged. */
export function withQuery(url: string, params: Params | undefined): string {
  const query = encodeForm(params);
  return query ? `${url}?${query}` : url;
}

/** Request addresses are logged cut before the first "?", so no query value reaches the log. */
export function cutQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

/** The charset a Content-Type names; UTF-8 when it names none or one this engine does not know. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (!match) return 'utf-8';
  try {
    return new TextDecoder(match[1]).encoding;
  } catch {
    return 'utf-8';
  }
}

function decodeText(bytes: ArrayBuffer, charset: string): string {
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

async function send(url: string, init: RequestInit): Promise<Response> {
  const signal = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
  return fetch(url, { ...init, signal, credentials: 'omit' });
}

export class NetUtils {
  static get2(url: string, callback: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    const onError = options.errorCallback;
    return (async () => {
      try {
        const full = withQuery(url, options.params);
        const response = await send(full, { method: 'GET' });
        Log.i(cutQuery(full));
        if (response.status === 200) {
          const text = decodeText(await response.arrayBuffer(), 'utf-8');
          callback((options.read ?? decodeJson)(text));
        } else {
          Log.i('connect error');
          onError?.(3);
        }
      } catch (e) {
        Log.i(`request failed: ${e instanceof Error ? e.name : 'error'}`);
        onError?.(2);
      }
    })().catch(() => undefined);
  }

  static post(_context: unknown, url: string, callback: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    const onError = options.errorCallback;
    return (async () => {
      try {
        Log.i(`url--post-->${cutQuery(url)}`);
        const response = await send(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: encodeForm(options.params),
        });
        if (response.status === 200) {
          const charset = charsetOf(response.headers.get('content-type'));
          callback((options.read ?? decodeJson)(decodeText(await response.arrayBuffer(), charset)));
        } else {
          onError?.(3);
        }
      } catch (e) {
        Log.i(`request failed: ${e instanceof Error ? e.name : 'error'}`);
        onError?.(2);
      }
    })().catch(() => undefined);
  }

  /** Serves only the new-message check: another status is ignored; a failure passes the error. */
  static get(url: string, callback: SuccessCallback, options: GetOptions = {}): Promise<void> {
    return (async () => {
      Log.i(`url=${cutQuery(url)}`);
      try {
        const full = withQuery(url, options.params);
        const response = await send(full, { method: 'GET' });
        if (response.status !== 200) return;
        callback((options.read ?? decodeJson)(decodeText(await response.arrayBuffer(), 'utf-8')));
      } catch (e) {
        options.errorCallback?.(e);
      }
    })().catch(() => undefined);
  }
}
