/*
 * Drives the share, image and push bridges in both directions. Outgoing calls are made on the
 * process-wide bridge objects and read back from a fake host's record; incoming ones enter through
 * dispatchFromHost and are watched with listeners on the bridges' streams. The bridges outlive a
 * single test, so tests cancel the listeners they add, and the fake host is detached after each
 * test. One table of streams feeds both the delivery tests and the test of methods a channel does
 * not take from the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_PREFIX, PlatformException, dispatchFromHost } from '../platform/channel.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { SharePlugin } from './share_plugin/share_plugin.ts';
import { ImagePlugin } from './image_pulgin/image_plugin.ts';
import { PushPlugin } from './push_plugin/push_plugin.ts';
import type { HostEvent } from './host_events.ts';
import type { Stream } from '../platform/stream.ts';

type Sent = [string, string, unknown];

/** The calls the host hears, as channel word, method and argument. */
function record(): () => Sent[] {
  // The host must be attached before the call under test. The list is built only when the returned
  // function runs, so it includes calls made after record() returned.
  const host = FakeHost.attach();
  return () => host.calls.map((c) => [c.channel.slice(CHANNEL_PREFIX.length), c.method, c.args]);
}

/**
 * The word "push" becomes the prefix followed by "push_plugin". The call goes straight to the
 * dispatch, so these tests attach no fake host.
 */
const fromHost = (word: string, method: string, args: unknown) => dispatchFromHost(`${CHANNEL_PREFIX}${word}_plugin`, method, args);

// Runs after tests that attached nothing as well, so detach has to accept that.
afterEach(() => FakeHost.detach());

describe('two-way bridges', () => {
  it('are one object each for the process', () => {
    expect(SharePlugin.getInstance()).toBe(SharePlugin.getInstance());
    expect(ImagePlugin.getInstance()).toBe(ImagePlugin.getInstance());
    expect(PushPlugin.getInstance()).toBe(PushPlugin.getInstance());
    // The getter must hand out one lasting stream: a listener on a fresh one would miss what the
    // bridge adds to its own.
    expect(ImagePlugin.getInstance().onSynthetic).toBe(ImagePlugin.getInstance().onSynthetic);
  });

  it.each<[string, () => Promise<unknown>, Sent]>([
    ['wechatLogin', () => SharePlugin.getInstance().wechatLogin(), ['share_plugin', 'wechatLogin', null]],
    ['image2List', () => SharePlugin.getInstance().image2List({ title: '', images: ['/p/1.png'], isLocal: true }),
      ['share_plugin', 'image2List', { title: '', images: ['/p/1.png'], isLocal: true }]],
    ['saveImage', () => ImagePlugin.getInstance().saveImage({ type: 1 }), ['image_plugin', 'saveImage', { type: 1 }]],
    ['openCamera', () => ImagePlugin.getInstance().openCamera(), ['image_plugin', 'openCamera', null]],
    ['openGallery', () => ImagePlugin.getInstance().openGallery(), ['image_plugin', 'openGallery', null]],
    ['synthetic leaves out absent keys', () => ImagePlugin.getInstance().synthetic({ flag: 4, type: 2, userId: '9', title: '专属二维码', code: 'AB12', urls: 'https://x/p.png', url: undefined }),
      ['image_plugin', 'synthetic', { flag: 4, type: 2, userId: '9', title: '专属二维码', code: 'AB12', urls: 'https://x/p.png' }]],
    ['setAlias', () => PushPlugin.getInstance().setAlias('AB12'), ['push_plugin', 'setAlias', 'AB12']],
  ])('%s sends one call', async (_name, call, expected) => {
    const sent = record();
    await call();
    // Comparing the whole list makes a second call, or one on another channel, fail the row too.
    expect(sent()).toEqual([expected]);
  });

  // The streams are given as functions, so building this table at collection time creates no
  // bridge.
  const streams: Array<[string, string, () => Stream<HostEvent>]> = [
    ['share', 'onReturn', () => SharePlugin.getInstance().onReturn],
    ['image', 'onReturn', () => ImagePlugin.getInstance().onReturn],
    ['image', 'onSynthetic', () => ImagePlugin.getInstance().onSynthetic],
    ['image', 'onNotify', () => ImagePlugin.getInstance().onNotify],
    ['push', 'onNotify', () => PushPlugin.getInstance().onNotify],
    ['push', 'toGoodsDetail', () => PushPlugin.getInstance().toGoodsDetail],
    ['push', 'onResume', () => PushPlugin.getInstance().onResume],
  ];

  describe.each(streams)('%s %s', (word, method, stream) => {
    it('reaches each current listener once with one copied map, answering null', async () => {
      const a = vi.fn();
      const b = vi.fn();
      const subA = stream().listen(a);
      const subB = stream().listen(b);
      const args = { type: '1', uid: 'abc' };
      await expect(fromHost(word, method, args)).resolves.toBeNull();
      // Changing the sender's object after delivery shows that listeners hold a copy: they must
      // still see "abc".
      args.uid = 'changed';
      subA.cancel();
      subB.cancel();
      expect(a).toHaveBeenCalledTimes(1);
      expect(a.mock.calls[0][0]).toEqual({ type: '1', uid: 'abc' });
      // Both listeners receive the very same object; eventOf freezes it, so neither can change it
      // for the other.
      expect(b.mock.calls[0][0]).toBe(a.mock.calls[0][0]);
    });

    it('delivers each event after the host\'s call has returned, in the order the calls came', async () => {
      const heard: Array<[boolean, unknown]> = [];
      let returned = false;
      const sub = stream().listen((event) => heard.push([returned, event.n]));
      // Both calls start before the flag flips. A delivery made inside the call would be recorded
      // as [false, 1].
      const answers = [fromHost(word, method, { n: 1 }), fromHost(word, method, { n: 2 })];
      returned = true;
      await Promise.all(answers);
      sub.cancel();
      expect(heard).toEqual([
        [true, 1],
        [true, 2],
      ]);
    });

    it('loses events raised before a listener and after it cancelled', async () => {
      const listener = vi.fn();
      // Nobody listens yet, so this event is dropped, not kept for the next listener; only n = 2
      // may arrive.
      await fromHost(word, method, { n: 1 });
      const sub = stream().listen(listener);
      await fromHost(word, method, { n: 2 });
      sub.cancel();
      await fromHost(word, method, { n: 3 });
      expect(listener.mock.calls).toEqual([[{ n: 2 }]]);
    });

    // Each row meets a different test in isTextKeyedMap: null the first comparison, the text its
    // typeof, the list Array.isArray, and the Map the prototype comparison.
    it.each<[string, unknown]>([
      ['null', null],
      ['a list', [1, 2]],
      ['a text', '{"id":"1"}'],
      ['a Map', new Map([['id', '1']])],
    ])('refuses %s as arguments with an error answer and no event', async (_kind, args) => {
      const listener = vi.fn();
      const sub = stream().listen(listener);
      await expect(fromHost(word, method, args)).rejects.toBeInstanceOf(PlatformException);
      sub.cancel();
      expect(listener).not.toHaveBeenCalled();
    });
  });

  it('keeps a "__proto__" key as a plain entry of the event', async () => {
    const listener = vi.fn();
    const sub = PushPlugin.getInstance().onNotify.listen(listener);
    // JSON.parse makes "__proto__" an own key, whereas an object literal written this way would
    // set the prototype and leave nothing to test.
    await fromHost('push', 'onNotify', JSON.parse('{"__proto__": {"polluted": true}, "linkType": 1}'));
    sub.cancel();
    const event = listener.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(event)).toBe(Object.prototype);
    expect(Object.keys(event)).toEqual(['__proto__', 'linkType']);
  });

  // Known names count per channel: image2List goes from app to host only, and onReturn exists for
  // share and image but not for push.
  it.each([
    ['share', 'image2List'],
    ['share', 'textWechatFriend'],
    ['image', 'unknownMethod'],
    ['push', 'onReturn'],
  ])('answers %s %s with null and raises nothing', async (word, method) => {
    // Listening on the whole table also catches an event that surfaces on another bridge's stream.
    const listeners = streams.map(([, , s]) => {
      const fn = vi.fn();
      return { fn, sub: s().listen(fn) };
    });
    await expect(fromHost(word, method, { id: '1' })).resolves.toBeNull();
    for (const { fn, sub } of listeners) {
      sub.cancel();
      expect(fn).not.toHaveBeenCalled();
    }
  });
});
