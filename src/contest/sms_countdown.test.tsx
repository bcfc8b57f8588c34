// The one SMS countdown on a fake clock: the count after a send, the sends it refuses, its toasts,
// and its timer ending with the screen.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../platform/navigator.tsx';
import { State, StatefulWidget } from '../platform/widget.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { renderApp } from '../testing/test_render.tsx';
import { RouteUtils } from '../utils/route_utils.tsx';
import { SmsCountdown, smsCodeButton } from './sms_countdown.tsx';

/**
 * A minimal screen around one SmsCountdown; its two arguments go unchanged into each send, so a
 * test picks the loading dialog and the failure text when it opens the screen.
 */
class CodeScreen extends StatefulWidget {
  constructor(
    readonly dialog = false,
    readonly failureText?: string,
  ) {
    super();
  }
  createState(): CodeScreenState {
    return new CodeScreenState();
  }
}

class CodeScreenState extends State<CodeScreen> {
  readonly countdown = new SmsCountdown(this);
  sends: boolean[] = [];
  build(): ReactNode {
    // The tap calls send without asking `ready` first, unlike a real screen, so the refusals seen
    // in these tests are send's own.
    return smsCodeButton(this.countdown, () => this.sends.push(this.countdown.send({ path: 'sms/sendSms', params: { mobile: '13800000001', type: '1' }, dialog: this.widget.dialog, failureText: this.widget.failureText })));
  }
}

let host: FakeHost;
let server: FakeServer;
let answer: Answer | Promise<Answer>;

beforeEach(() => {
  // Only the timer functions are faked. Promises still run by themselves, which the fake server's
  // replies and the awaits in settle depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  answer = { status: 1, msg: '发送成功' };
  // The handler reads `answer` when a request comes in, so a test can replace it after this
  // set-up, as long as it does so before the tap.
  server = new FakeServer().on('sms/sendSms', () => answer);
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so a count left running is
  // cleared on the clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeHost.detach();
});

async function open(dialog = false, failureText?: string): Promise<NavigatorState> {
  const { navigator } = renderApp(() => <p>home</p>);
  act(() => void navigator.push(RouteUtils.pageRoute(new CodeScreen(dialog, failureText))));
  await settle();
  return navigator;
}

/**
 * Lets pending replies and zero-delay work finish before the clock moves by `ms`. The eight rounds
 * give chained promises time to follow one another; a count started by a reply therefore gets the
 * whole `ms`.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  });
}

const label = () => screen.getByTestId('sms-code-button').textContent;
const tap = () => act(() => void fireEvent.click(screen.getByTestId('sms-code-button')));
const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
const sends = () => server.requests('sms/sendSms').length;

describe('the SMS countdown', () => {
  it('counts from 60 to 1 after a send, then reads "获取验证码" with its timer gone', async () => {
    await open();
    expect(label()).toBe('获取验证码');
    tap();
    await settle();
    expect(toasts()).toEqual(['短信验证码已发送！']);
    expect(label()).toBe('60s后重新发送');
    await settle(1000);
    expect(label()).toBe('59s后重新发送');
    // 59 is showing, so 58 more ticks bring it to 1; the 60th tick, one second later, brings 0 and
    // ends the interval.
    await settle(58_000);
    expect(label()).toBe('1s后重新发送');
    await settle(1000);
    expect(label()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    await settle(5000);
    expect(label()).toBe('获取验证码');
    // Ready again: the next tap sends the next code.
    tap();
    await settle();
    expect(sends()).toBe(2);
  });

  it('sends nothing on a tap while the count runs', async () => {
    await open();
    tap();
    // Twenty ticks take 60 down to 40. The second tap must neither send nor start the count again,
    // so the label still reads 40.
    await settle(20_000);
    tap();
    await settle();
    expect(sends()).toBe(1);
    expect(label()).toBe('40s后重新发送');
  });

  it('sends one code for a double tap, before the reply came', async () => {
    const reply = gate<Answer>();
    // The held reply keeps the first send under way. The count is still 0 then, so only the
    // sending flag can refuse the second tap.
    answer = reply.promise;
    await open();
    tap();
    tap();
    await settle();
    expect(sends()).toBe(1);
    reply.open({ status: 1 });
    await settle();
    expect(label()).toBe('60s后重新发送');
  });

  it('ends its timer with the screen', async () => {
    const navigator = await open();
    tap();
    await settle(10_000);
    expect(vi.getTimerCount()).toBe(1);
    // Going back disposes the screen's state, and the interval it owns must go at once, not at its
    // next tick.
    act(() => void navigator.handleBack());
    expect(vi.getTimerCount()).toBe(0);
    await settle(60_000);
  });

  // Each row gives the case's name, the server's answer, the expected toast (null for none) and
  // the screen's own failure text. The last row shows that a refusal toasts the reply's message
  // even when a failure text is set.
  it.each<[string, Answer, string | null, string?]>([
    ['refused', { status: 0, msg: '验证码发送过于频繁，请60秒后再试' }, '验证码发送过于频繁，请60秒后再试'],
    ['refused without a message', { status: 0 }, null],
    ['failed with a status', httpError(500), '网络异常'],
    ['failed without a connection', 'down', '网络异常'],
    ['failed, on a screen with a failure text of its own', 'down', '网络连接错误，请检查您的网络', '网络连接错误，请检查您的网络'],
    ['refused, on a screen with a failure text of its own', { status: 0, msg: '手机号格式不正确' }, '手机号格式不正确', '网络连接错误，请检查您的网络'],
  ])('a send %s toasts %j and leaves the button ready', async (_name, reply, message, failureText) => {
    answer = reply;
    await open(true, failureText);
    tap();
    await settle();
    expect(toasts()).toEqual(message === null ? [] : [message]);
    expect(label()).toBe('获取验证码');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // A second request proves that the sending flag was released after the failure and that no
    // count was started.
    tap();
    await settle();
    expect(sends()).toBe(2);
  });

  it('shows the loading dialog while the send is under way, when asked to', async () => {
    const reply = gate<Answer>();
    answer = reply.promise;
    await open(true);
    tap();
    await settle();
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    reply.open({ status: 1 });
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(label()).toBe('60s后重新发送');
  });
});
