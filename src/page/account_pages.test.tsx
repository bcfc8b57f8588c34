// The account screens against a fake server and host: the local checks before anything is sent,
// and the close chains from every opener, down to the shell's tab, isRegister and the sign-in
// listeners. The screens' own modules are loaded here, so a screen opened on demand comes at once.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { CHANNEL_PREFIX, dispatchFromHost } from '../platform/channel.ts';
import type { NavigatorState } from '../platform/navigator.tsx';
import { State, StatefulWidget } from '../platform/widget.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, type Answer } from '../testing/test_fake_server.ts';
import { readPref } from '../testing/test_prefs.ts';
import { lastByTestId, renderApp, settleOnClock, typeInto } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import type { HomePageState, RefreshOptions } from './home_page.tsx';
import { LoginPwPage } from './login_pw_page.tsx';
import './login_phone_page.tsx';
import { RegistPhonePage } from './regist_phone_page.tsx';
import { RegistPwPage } from './regist_pw_page.tsx';
import { WxBandPhonePage } from './wx_band_phone_page.tsx';
import './wechat_regist_page.tsx';

/**
 * A plain success reply: status 1 and a user id, with no registerWith field. The password, SMS and
 * phone registration requests all get it.
 */
const USER = { status: 1, msg: '登录成功', data: { userId: '1001', invitationCode: 'HL1001' } };
/**
 * The reply to a phone validated for WeChat. registerWith 1 ends the binding flow in a sign-in;
 * the WeChat registration flow replaces this reply with registerWith 0.
 */
const WECHAT_USER = { status: 1, msg: '登录成功', data: { registerWith: 1, userId: '1002', mobile: '13800000002', invitationCode: 'HL1002' } };

let host: FakeHost;
let server: FakeServer;
/**
 * The answer for each request path, rebuilt before every test. The server's handler looks a path
 * up when the request comes, so a test can still change one entry after the server is installed.
 */
let replies: Record<string, Answer>;

beforeEach(() => {
  // Only the timers and Date are faked. Promises keep running for real, so replies settle while
  // the waits in the screens move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  localStorage.clear();
  // The stored preferences, DataUtils and the static Api fields outlive a rendered app, so each is
  // reset; otherwise one test's sign-in would still hold in the next.
  DataUtils.debugReset();
  Api.isLogin = false;
  Api.userId = '';
  replies = {
    'login/commonLogin': USER,
    'login/codeLogin': USER,
    'register/createUser': USER,
    'sms/sendSms': { status: 1, msg: '发送成功' },
    'register/sendValidateCode': { status: 1, msg: '发送成功' },
    'register/checkValidateCode': { status: 1, msg: '验证成功' },
    'register/officialInvitationCode': { status: 1, data: 'HL0001' },
    'login/wxAuthLogin': { status: 1, data: { registerWith: 0 } },
    'login/wxValidatePhone': WECHAT_USER,
    'register/wxCreateUser': { status: 1, data: { userId: '2001', mobile: '13900000003', invitationCode: 'HLAB23' } },
  };
  // A path without an entry is answered with null.
  server = new FakeServer().otherwise((_query: URLSearchParams, path: string) => replies[path] ?? null);
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer that a screen clears on disposal is
  // cleared on the same fake clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeHost.detach();
  // The observer is a singleton. Emptying its array in place drops the listener a chain test
  // added, which would otherwise still be called in later tests.
  LoginObserver.getInstance().listen.length = 0;
});

const flush = settleOnClock;
const on = lastByTestId;
const type = typeInto;
/**
 * Presses the first button on the screen whose whole text or aria-label equals the label, so a
 * label must be given in full, trailing " >" included. It then settles the app, so the next step
 * sees the result. An absent button throws with the label and the screen's id, rather than failing
 * later on an unclear assertion.
 */
const tap = async (testId: string, label: string) => {
  const button = [...on(testId).querySelectorAll('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
  if (!button) throw new Error(`no "${label}" on ${testId}`);
  act(() => void fireEvent.click(button));
  await flush();
};
/**
 * The argument of each toast in call order. Comparing with a one-element list therefore also
 * proves that no second message followed.
 */
const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
/**
 * The paths requested so far, without the official invitation code lookup, which is no submission
 * by the user. An empty list then means that no sign-in, SMS or registration request went out.
 */
const sent = () => server.sent.map((s) => s.path).filter((p) => p !== 'register/officialInvitationCode');
/**
 * The form fields of the latest request to a path, or an empty object when there was none.
 * "mobile=13800000001&password=helan123" becomes an object of two fields, so toEqual also catches
 * an extra one.
 */
const bodyOf = (path: string) => Object.fromEntries(new URLSearchParams(server.requests(path).at(-1)?.body ?? ''));

/** A plain page under the sign-in, standing for the goods detail. */
class Detail extends StatefulWidget {
  createState() {
    return new (class extends State<Detail> {
      build(): ReactNode {
        return <p data-testid="detail">商品详情</p>;
      }
    })();
  }
}

/**
 * Pushes inside act without waiting for the route to settle, so callers flush before they type or
 * tap.
 */
function push(navigator: NavigatorState, page: StatefulWidget): void {
  act(() => void navigator.push(RouteUtils.pageRoute(page)));
}

// ---------------------------------------------------------------------------------------------

describe('the local checks', () => {
  // Curried: the first call takes the phone text, the second the typing helper, as in
  // phone(mobile)(type).
  const phone = (text: string) => (t: typeof type) => t('login-pw', '手机号码', text);
  // Each row breaks one rule and keeps the other field valid. "12345678901" has the right 11
  // digits, so it gets past the length check and fails on its form; "abc12" is one character short
  // of the minimum of 6 and comes with a good phone, so the password check is reached.
  it.each([
    ['an empty phone', '', 'helan123', '您输入的电话号码为空'],
    ['10 digits', '1380000000', 'helan123', '您输入的电话号码长度有误，请查正！'],
    ['a non-phone', '12345678901', 'helan123', '您输入了非法号码,请重新输入'],
    ['a 5-character password', '13800000001', 'abc12', '密码长度必须在6-12位之间'],
  ])('password sign-in with %s toasts its message and sends nothing', async (_name, mobile, password, message) => {
    const { navigator } = renderApp(() => <p>home</p>);
    push(navigator, new LoginPwPage(null, false));
    await flush();
    phone(mobile)(type);
    type('login-pw', '请输入密码', password);
    await tap('login-pw', '登录');
    expect(toasts()).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  // The blanks must go before the phone check, the request and the stored preference alike: no
  // toast appears, and both the body and the "phone" entry hold the bare 11 digits.
  it('sends and keeps a phone typed with surrounding blanks without them', async () => {
    const { navigator } = renderApp(() => <p>home</p>);
    push(navigator, new LoginPwPage(null, false));
    await flush();
    type('login-pw', '手机号码', ' 13800000001 ');
    type('login-pw', '请输入密码', 'helan123');
    await tap('login-pw', '登录');
    expect(toasts()).toEqual([]);
    expect(bodyOf('login/commonLogin')).toEqual({ mobile: '13800000001', password: 'helan123' });
    expect(readPref(localStorage, 'phone')).toBe('13800000001');
  });

  // Each row names the screen, what is typed there, the button and the single message expected.
  // Some rows pin the order of the checks: with nothing typed, registration complains of the
  // invitation code, not the phone. Others pin how blanks count: three blanks are an empty
  // password, yet "abc123 " differs from "abc123", although both lengths are within 6 to 12.
  it.each([
    ['the SMS sign-in\'s code button, an empty phone', 'login-phone', [], '获取验证码', '您输入的电话号码为空'],
    ['registration\'s code button, no invitation code (even with no phone)', 'regist-phone', [], '获取验证码', '邀请码不能为空'],
    ['registration\'s code button, 10 digits', 'regist-phone', [['邀请码', 'HL1001'], ['手机号码', '1380000000']], '获取验证码', '您输入的电话号码长度有误，请查正！'],
    ['registration\'s "下一步", a non-phone', 'regist-phone', [['邀请码', 'HL1001'], ['手机号码', '12345678901']], '下一步', '您输入了非法号码,请重新输入'],
    ['the binding\'s "确认", no code', 'wx-band-phone', [['手机号码', '13800000001']], '确认', '请检查后重新输入！'],
    ['the binding\'s code button, an empty phone', 'wx-band-phone', [], '获取验证码', '您输入的电话号码为空'],
    ['step 2, blanks only', 'regist-pw', [['密 码(6-12数字和字母的组合)', '   '], ['确认密码', '   ']], '注册', '密码不能为空'],
    ['step 2, a trailing blank in the confirmation', 'regist-pw', [['密 码(6-12数字和字母的组合)', 'abc123'], ['确认密码', 'abc123 ']], '注册', '您两次输入的密码不一致,请重新输入'],
    ['step 2, a 5-character password', 'regist-pw', [['密 码(6-12数字和字母的组合)', 'abc12'], ['确认密码', 'abc12']], '注册', '密码长度必须在6-12位之间'],
  ] as const)('%s toasts its message and sends nothing', async (_name, testId, fields, button, message) => {
    const { navigator } = renderApp(() => <p>home</p>);
    // An opener whose onDestroy does nothing, since these cases end before any screen closes. The
    // cast to never lets it fit the parameter types of both constructors.
    const nobody = { onDestroy: () => undefined } as never;
    // Factories, so only the page a row names is built.
    const pages: Record<string, () => StatefulWidget> = {
      'login-phone': () => new LoginPwPage(null, false),
      'regist-phone': () => new RegistPhonePage(null, null),
      'wx-band-phone': () => new WxBandPhonePage('wx1', null, nobody),
      'regist-pw': () => new RegistPwPage(nobody, '13800000009', 'HL1001'),
    };
    push(navigator, pages[testId]());
    await flush();
    // The SMS screen is reached through the password screen's link, so this row starts one screen
    // earlier.
    if (testId === 'login-phone') await tap('login-pw', '短信验证码登录 >');
    for (const [placeholder, value] of fields) type(testId, placeholder, value);
    await tap(testId, button);
    expect(toasts()).toEqual([message]);
    expect(sent()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

type Opener = 'mine' | 'message' | 'detail' | 'tip';
/**
 * FLOWS, LOGINS and REGISTERS are all records over this type, so the compiler asks for an entry in
 * each when a flow is added.
 */
type Flow = 'password' | 'sms' | 'registration' | 'registration via sms' | 'wechat binding' | 'wechat registration';

/** Signs in along the flow, from the screen the opener pushed. */
const FLOWS: Record<Flow, () => Promise<void>> = {
  password: async () => {
    type('login-pw', '手机号码', '13800000001');
    type('login-pw', '请输入密码', 'helan123');
    await tap('login-pw', '登录');
  },
  // The phone is typed on the password screen only; the SMS screen has to take it over, or its
  // code button would stop at the empty phone check.
  sms: async () => {
    type('login-pw', '手机号码', '13800000001');
    await tap('login-pw', '短信验证码登录 >');
    await tap('login-phone', '获取验证码');
    type('login-phone', '请输入验证码', '123456');
    await tap('login-phone', '登录');
  },
  registration: async () => {
    // The "tip" opener starts on the registration screen itself, with no password screen to leave
    // first.
    if (screen.queryByTestId('login-pw')) await tap('login-pw', '立即注册');
    await register();
  },
  'registration via sms': async () => {
    await tap('login-pw', '短信验证码登录 >');
    await tap('login-phone', '立即注册');
    await register();
  },
  'wechat binding': async () => {
    await wechat();
    await bind();
  },
  'wechat registration': async () => {
    // Must be set before bind() sends the request: registerWith 0 leads on to the WeChat
    // registration screen instead of signing in. The change lasts for this test only, as
    // beforeEach rebuilds the replies.
    replies['login/wxValidatePhone'] = { status: 1, data: { registerWith: 0 } };
    await wechat();
    await bind();
    type('wechat-regist', '邀请码', 'HL1001');
    await tap('wechat-regist', '确认');
  },
};

/**
 * Both registration steps, from the phone screen to the password screen. The invitation code and
 * phone come before the code button, whose checks need them.
 */
async function register(): Promise<void> {
  type('regist-phone', '邀请码', 'HL1001');
  type('regist-phone', '手机号码', '13900000003');
  await tap('regist-phone', '获取验证码');
  type('regist-phone', '请输入验证码', '123456');
  await tap('regist-phone', '下一步');
  type('regist-pw', '密 码(6-12数字和字母的组合)', 'abc123');
  type('regist-pw', '确认密码', 'abc123');
  await tap('regist-pw', '注册');
}

/** The WeChat icon, the host's authorisation and the 2 s of steps to the sign-in request. */
async function wechat(): Promise<void> {
  await tap('login-pw', '微信授权登录');
  // The host is asked to authorise only after this first half second, and exactly once.
  await flush(500);
  expect(host.callsOn('share', 'wechatLogin')).toHaveLength(1);
  // Plays the host's part by calling onReturn on the share channel. The trailing then gives act a
  // promise without a value.
  await act(() => dispatchFromHost(`${CHANNEL_PREFIX}share_plugin`, 'onReturn', { type: '1', uid: 'wx1' }).then(() => undefined));
  await flush(1000);
  // At 1.5 s the request must not be out yet; the last 500 ms complete the 2 s. Its default reply,
  // registerWith 0, opens the phone binding that bind() fills in.
  expect(server.requests('login/wxAuthLogin')).toHaveLength(0);
  await flush(500);
}

/**
 * Where this ends depends on the reply to login/wxValidatePhone: signed in with registerWith 1,
 * the WeChat registration screen with 0.
 */
async function bind(): Promise<void> {
  type('wx-band-phone', '手机号码', '13800000002');
  await tap('wx-band-phone', '获取验证码');
  type('wx-band-phone', '请输入验证码', '654321');
  await tap('wx-band-phone', '确认');
}

/**
 * None of these may remain once a chain has run, whichever screens the flow went through.
 */
const ACCOUNT_SCREENS = ['login-pw', 'login-phone', 'regist-phone', 'regist-pw', 'wx-band-phone', 'wechat-regist'];

/**
 * How often the sign-in listeners are called when the flow starts at the password screen.
 * Registration from "tip" skips that screen and has its own count of 1 in CHAINS.
 */
const LOGINS: Record<Flow, number> = { password: 1, sms: 1, registration: 2, 'registration via sms': 2, 'wechat binding': 2, 'wechat registration': 3 };
/**
 * Whether the shell's refresh carries isRegister. The WeChat binding has false because its phone
 * already belongs to an account.
 */
const REGISTERS: Record<Flow, boolean> = { password: false, sms: false, registration: true, 'registration via sms': true, 'wechat binding': false, 'wechat registration': true };

interface ChainCase {
  opener: Opener;
  flow: Flow;
  /** The pages left over the shell. */
  left: string[];
  /** The shell's refreshes: [index, options]. */
  refreshes: Array<[number, RefreshOptions]>;
  /**
   * Calls of the sign-in listener over the whole chain.
   */
  logins: number;
}

/**
 * Object.keys is typed as string[], hence the cast.
 */
const flows = Object.keys(FLOWS) as Flow[];
/**
 * Six flows from three openers plus the tip make 19 cases. From "mine", registration expects one
 * refresh, [2, { isRegister: true }], and password sign-in [2, {}]; from "message" and "detail"
 * the shell is not refreshed at all.
 */
const CHAINS: ChainCase[] = [
  ...flows.map((flow): ChainCase => ({ opener: 'mine', flow, left: [], refreshes: [[2, REGISTERS[flow] ? { isRegister: true } : {}]], logins: LOGINS[flow] })),
  ...flows.map((flow): ChainCase => ({ opener: 'message', flow, left: [], refreshes: [], logins: LOGINS[flow] })),
  ...flows.map((flow): ChainCase => ({ opener: 'detail', flow, left: ['detail'], refreshes: [], logins: LOGINS[flow] })),
  { opener: 'tip', flow: 'registration', left: [], refreshes: [[1, { isRegister: true }]], logins: 1 },
];

describe('the close chains', () => {
  it.each(CHAINS)('from $opener by $flow: leaves $left, refreshes $refreshes, notifies $logins times', async ({ opener, flow, left, refreshes, logins }) => {
    const refreshed: Array<[number, RefreshOptions]> = [];
    // Only onRefresh is provided. Options left out are recorded as {}, and given ones are copied,
    // so a later change to the object cannot alter the record.
    const homeState = { onRefresh: (index: number, options: RefreshOptions = {}) => refreshed.push([index, { ...options }]) } as unknown as HomePageState;
    let notified = 0;
    LoginObserver.getInstance().add(() => notified++);
    const { navigator } = renderApp(() => <p>home</p>);
    if (opener === 'detail') push(navigator, new Detail());
    // The shell's state is passed for "message" and "detail" too, so their empty refresh lists
    // show that the second argument decides, not an absent shell.
    push(navigator, opener === 'tip' ? new RegistPhonePage(null, homeState) : new LoginPwPage(homeState, opener === 'mine'));
    await flush();

    await FLOWS[flow]();
    await flush();

    // The home route always counts as one, so a chain from "detail" ends with two routes and the
    // others with one.
    expect(navigator.routes).toHaveLength(1 + left.length);
    expect(ACCOUNT_SCREENS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);
    for (const id of left) expect(screen.queryByTestId(id)).not.toBeNull();
    expect(refreshed).toEqual(refreshes);
    expect(notified).toBe(logins);
    // The sign-in must hold both in memory and in the stored preferences.
    expect(Api.isLogin).toBe(true);
    expect(readPref(localStorage, 'isLogin')).toBe(true);
  });

  it('a reply that comes after its screen was closed with the back key closes no other screen', async () => {
    const { navigator } = renderApp(() => <p>home</p>);
    push(navigator, new Detail());
    push(navigator, new LoginPwPage(null, false));
    await flush();
    let release!: (answer: Answer) => void;
    // Holds the sign-in reply back until release is called. The promise's executor runs at once,
    // so release is already assigned when it is used, which the "!" in its declaration tells the
    // compiler.
    replies['login/commonLogin'] = new Promise<Answer>((resolve) => (release = resolve));
    await FLOWS.password();
    act(() => void navigator.handleBack()); // the loading dialog
    act(() => void navigator.handleBack()); // the sign-in
    // Home and detail remain. A late reply that popped the top route blindly would now take the
    // detail page away.
    expect(navigator.routes).toHaveLength(2);
    release(USER);
    await flush();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByTestId('detail')).not.toBeNull();
    // The reply still signs the user in; only its closing of screens must have no effect.
    expect(Api.userId).toBe('1001');
  });

  it('a WeChat wait the user ends with the back key lets a late authorisation sign nobody in', async () => {
    const { navigator } = renderApp(() => <p>home</p>);
    push(navigator, new LoginPwPage(null, true));
    await flush();
    await tap('login-pw', '微信授权登录');
    // One back press ends the wait and leaves the sign-in screen open, hence the two routes at the
    // end.
    act(() => void navigator.handleBack());
    await flush(500);
    await act(() => dispatchFromHost(`${CHANNEL_PREFIX}share_plugin`, 'onReturn', { type: '1', uid: 'wx1' }).then(() => undefined));
    // Longer than the 2 s a normal authorisation needs before its request, so a request that was
    // merely delayed would show up here.
    await flush(3000);
    expect(server.requests('login/wxAuthLogin')).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });
});
