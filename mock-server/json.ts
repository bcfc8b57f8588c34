// The real server writes floating-point values with a decimal point (0.0, 12.5) and integers
// without; JSON.stringify cannot, so replies holding floats are written here.

import type { FastifyReply } from 'fastify';
import type {} from './options.ts';

/** A floating-point value in a reply: written as 12.0 when whole. */
export class Float {
  constructor(readonly value: number) {}
}

export const float = (value: number): Float => new Float(value);

export function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Rewrites the texts of a reply as it is written (the server's own picture paths become full addresses). */
export type TextRewrite = (text: string) => string;

export function toJsonText(value: unknown, rewrite?: TextRewrite): string {
  if (value instanceof Float) return floatText(value.value);
  if (typeof value === 'string') return JSON.stringify(rewrite ? rewrite(value) : value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : toJsonText(v, rewrite))).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${toJsonText(v, rewrite)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

const PICTURE_PREFIX = '/mock-images/';

/** Sends a reply as the real server writes it: its own pictures as full addresses, at the server's
 * own origin (never the Host a request names). */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  const origin = reply.server?.ownOrigin() ?? '';
  const rewrite = (text: string) => (origin && text.startsWith(PICTURE_PREFIX) ? origin + text : text);
  return reply.type('application/json; charset=utf-8').send(toJsonText(value, rewrite));
}
