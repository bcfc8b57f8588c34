// The stand-in's push messages, keyed by user id: each user's earnings and other messages are
// seeded from the user's id the first time they are asked for; a read report marks a message read
// for the next load.

import { ledgerOf } from './ledger.ts';
import { seedMessages, type MessageOrder, type SeedMessage, type SeedMessages } from './seed/index.ts';
import type { MockState } from './state.ts';

/**
 * The orders a user's order messages tell of, newest first: the user's ledger orders, which the
 * order lists and commission details list too.
 */
export function messageOrders(state: MockState, userId: string, now: Date = new Date()): MessageOrder[] {
  return [...ledgerOf(state, userId, now).orders]
    .sort((a, b) => b.orderTime - a.orderTime)
    .map((o) => ({ tradeId: o.tradeId, payPrice: (o.payFen / 100).toFixed(2), brokerage: o.commissionFen / 100 }));
}

/** Whether any of the messages is still unread ("openWith" 0). */
export function hasUnread(messages: ReadonlyArray<{ openWith: number }>): boolean {
  return messages.some((m) => m.openWith === 0);
}

/** The first message id of a user, from the id alone, so that ids differ between users. */
function firstMessageId(userId: string): number {
  let h = 0x811c9dc5;
  for (const c of userId) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return (1_000_000 + (h % 9_000_000)) * 100;
}

export class MessageBox {
  private readonly _byUser = new Map<string, SeedMessages>();

  constructor(private readonly _state: MockState) {}

  /** A user's messages of a type: "1" earnings, "2" the others; null for another type. */
  list(userId: string, type: string): SeedMessage[] | null {
    const messages = this._of(userId);
    return type === '1' ? messages.earnings : type === '2' ? messages.other : null;
  }

  /** Marks a message read; false when no user has a message of that id. */
  markRead(id: number): boolean {
    for (const messages of this._byUser.values()) {
      const message = [...messages.earnings, ...messages.other].find((m) => m.id === id);
      if (message) {
        message.openWith = 1;
        return true;
      }
    }
    return false;
  }

  private _of(userId: string): SeedMessages {
    let messages = this._byUser.get(userId);
    if (!messages) {
      const now = new Date();
      messages = seedMessages(messageOrders(this._state, userId, now), now, firstMessageId(userId));
      this._byUser.set(userId, messages);
    }
    return messages;
  }
}

/** The server's message box. */
export function messageBox(state: MockState): MessageBox {
  return state.family('messages', () => new MessageBox(state));
}
