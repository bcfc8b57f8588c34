// Test-only: a fake native host behind the channel transport, recording every call the app sends
// and answering each as the test says (null unless told otherwise; a throw is the host's error).

import { CHANNEL_PREFIX, setChannelTransport } from '../platform/channel.ts';

export interface SentCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export class FakeHost {
  readonly calls: SentCall[] = [];
  private _answer: (call: SentCall) => unknown = () => null;

  /** Puts this host behind every channel until `FakeHost.detach()`. */
  static attach(answer?: (call: SentCall) => unknown): FakeHost {
    const host = new FakeHost();
    if (answer) host._answer = answer;
    setChannelTransport({
      invoke: async (channel, method, args) => {
        const call = { channel, method, args };
        host.calls.push(call);
        return host._answer(call);
      },
    });
    return host;
  }

  static detach(): void {
    setChannelTransport(null);
  }

  /** Changes how the host answers from now on. */
  answer(answer: (call: SentCall) => unknown): this {
    this._answer = answer;
    return this;
  }

  /** The calls on a bridge word's channel ("toast", "push") or on a full channel name. */
  callsOn(word: string, method?: string): SentCall[] {
    const channel = word.startsWith(CHANNEL_PREFIX) ? word : `${CHANNEL_PREFIX}${word}_plugin`;
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}
