// The server switch: "app/isOpen" says whether the goods screens show coupons, commissions and
// shops. Every screen that needs it asks for itself, through this one request; asks made while the
// same request is under way (the shell and the featured channel at start) share its reply.

import { NetUtils } from '../net/net_util.ts';
import { isJsonObject } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import type { State } from '../platform/widget.tsx';
import { Api } from './api.ts';

/** What a switch request brought: `{ json }` when the server answered (null included), else null. */
export type SwitchReply = { readonly json: unknown } | null;

/** The reply of each request under way, by the user id it carries. */
const underWay = new Map<string, Promise<SwitchReply>>();

/** A reply kept for the next ask (see `askServerSwitch`), with the user it is for and when it was asked. */
let kept: { readonly userId: string; readonly at: number; readonly reply: Promise<SwitchReply> } | null = null;

/** A kept reply older than this is not used. */
const KEPT_FOR_MS = 30_000;

/**
 * Asks the switch for a user id (the current one by default), sharing a request under way. With
 * `keep`, an answer also serves the next ask after it, if that is for the same user and soon: the
 * featured channel asks as the app starts, and the shell once its start-up flow has run, often after
 * the answer came.
 */
export function askServerSwitch(userId: string = Api.userId, keep = false): Promise<SwitchReply> {
  const held = kept;
  kept = null;
  if (held && held.userId === userId && Date.now() - held.at < KEPT_FOR_MS) return held.reply;
  let reply = underWay.get(userId);
  if (!reply) {
    reply = new Promise<SwitchReply>((resolve) => {
      const settle = (answer: SwitchReply) => {
        underWay.delete(userId);
        resolve(answer);
      };
      void NetUtils.get2(`${Api.base_url}app/isOpen`, (json) => settle({ json }), {
        params: { appType: Platform.isIOS ? 'ios' : 'android', userId },
        errorCallback: () => settle(null),
      });
    });
    underWay.set(userId, reply);
  }
  if (keep) {
    const entry = { userId, at: Date.now(), reply };
    kept = entry;
    // A failure is not kept: the next ask tries again.
    void reply.then((answer) => {
      if (answer === null && kept === entry) kept = null;
    });
  }
  return reply;
}

/**
 * Redraws the state, while it is mounted, with `apply(isOpen)`: true exactly when the reply's
 * "isOpen" is the text "true". A null reply or a failure changes nothing. Resolves with whether the
 * server answered (a failure is silent, but a screen may ask again after an outage).
 */
export function applyServerSwitch(state: State, reply: Promise<SwitchReply>, apply: (isOpen: boolean) => void): Promise<boolean> {
  return reply.then((answer) => {
    if (answer === null) return false;
    const json = answer.json;
    if (state.mounted && json !== null && json !== undefined) {
      const isOpen = isJsonObject(json) && json.isOpen === 'true';
      state.setState(() => apply(isOpen));
    }
    return true;
  });
}

/** Asks the switch for the current user and applies its reply (see `applyServerSwitch`). */
export function requestServerSwitch(state: State, apply: (isOpen: boolean) => void): Promise<boolean> {
  return applyServerSwitch(state, askServerSwitch(), apply);
}
