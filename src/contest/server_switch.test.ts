/*
 * Checks how many "app/isOpen" requests reach a fake server, and for which users, when the switch
 * is asked several times. The reply kept by `askServerSwitch` lives in its module and outlasts a
 * test; each case ends with an ask without `keep`, which clears it for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, httpError } from '../testing/test_fake_server.ts';
import { askServerSwitch } from './server_switch.ts';

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  server.install();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const asked = () => server.requests('app/isOpen').map((r) => r.query.get('userId'));

describe('the switch asked as the app starts', () => {
  it.each([
    { label: 'the next ask for the same user takes its answer', answer: { isOpen: 'true' }, next: 'u1', laterMs: 0, sent: ['u1'] },
    { label: 'an ask for another user asks for itself', answer: { isOpen: 'true' }, next: 'u2', laterMs: 0, sent: ['u1', 'u2'] },
    { label: 'a failure is not kept', answer: httpError(500), next: 'u1', laterMs: 0, sent: ['u1', 'u1'] },
    { label: 'an answer kept too long is not used', answer: { isOpen: 'true' }, next: 'u1', laterMs: 31_000, sent: ['u1', 'u1'] },
  ])('$label', async ({ answer, next, laterMs, sent }) => {
    // Only `Date` is faked, so real timers still run while the age of the kept reply can be moved:
    // 31_000 ms is past the 30_000 limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    server.on('app/isOpen', answer);
    await askServerSwitch('u1', true);
    vi.setSystemTime(Date.now() + laterMs);
    await askServerSwitch(next);
    expect(asked()).toEqual(sent);
    // Kept for one ask only: the one after it asks again.
    await askServerSwitch(next);
    expect(asked()).toEqual([...sent, next]);
  });

  // All three asks start before any reply is awaited, so the second "u1" finds the first under
  // way, while "u2" sends its own.
  it('shares a request under way with every ask for its user', async () => {
    server.on('app/isOpen', { isOpen: 'true' });
    const replies = await Promise.all([askServerSwitch('u1'), askServerSwitch('u1'), askServerSwitch('u2')]);
    expect(replies.map((r) => r?.json)).toEqual([{ isOpen: 'true' }, { isOpen: 'true' }, { isOpen: 'true' }]);
    expect(asked()).toEqual(['u1', 'u2']);
  });
});
