/*
 * Drives a channel through the browser transport to a half registered as a loader, and checks when
 * that loader runs. The transport and the registry of halves are module-wide, so both are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannel, setChannelTransport, type ChannelContract, type HostAnswer } from './channel.ts';
import { installWebTransport, registerWebHalf, removeWebHalf } from './web_transport.ts';

interface EchoHost {
  echo(text: string): HostAnswer | Promise<string>;
}

const echoContract: ChannelContract<EchoHost> = { name: 'test/echo', methods: { echo: true }, events: {} };

afterEach(() => {
  removeWebHalf(echoContract.name);
  setChannelTransport(null);
});

describe('a browser half that loads with its first call', () => {
  it('loads once for calls that come while it loads, and again on a later call after a failed load', async () => {
    installWebTransport();
    // The first load rejects and later ones give a half. The expected total of two is the failed
    // load for 'a' plus one load shared by 'b' and 'c'; 'd' finds the half already stored.
    const load = vi
      .fn<() => Promise<EchoHost>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => ({ echo: async (text: string) => `echo ${text}` }));
    registerWebHalf(echoContract, load);
    const channel = new HostChannel(echoContract);
    await expect(channel.call('echo', 'a')).rejects.toThrow('offline');
    expect(await Promise.all([channel.call('echo', 'b'), channel.call('echo', 'c')])).toEqual(['echo b', 'echo c']);
    expect(await channel.call('echo', 'd')).toBe('echo d');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
